import { WebView } from 'react-native-webview';

import type { WebPageProps } from './types';

export * from './types';

export function WebPage({ uri, onLoadEnd, style }: WebPageProps) {
  // onLoadEnd fires after success and after failure alike.
  return (
    <WebView source={{ uri }} onLoadEnd={() => onLoadEnd()} style={style} originWhitelist={['http://*', 'https://*']} />
  );
}
