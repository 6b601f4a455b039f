import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './types';

export * from './types';

/** react-native-webview has no browser side; an iframe shows the page instead. */
export function WebPage({ uri, onLoadEnd, style }: WebPageProps) {
  return (
    <View style={[styles.page, style]}>
      {/* Without allow-same-origin the page cannot reach this app's storage, as in a native web view. */}
      <iframe
        src={uri}
        onLoad={() => onLoadEnd()}
        sandbox="allow-scripts allow-forms allow-popups"
        style={{ border: 0, width: '100%', height: '100%' }}
        title="web"
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
