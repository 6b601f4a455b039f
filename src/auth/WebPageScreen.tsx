import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { settings } from '@/config/settings';
import { WebPage } from '@/platform/webview';
import { dismissLoading, showLoading } from '@/widgets/loading';

/** One web page; an address that is missing or empty shows the default page. */
export function WebPageScreen({ navigation, route }: ScreenProps<'web'>) {
  const uri = route.params?.url || settings.defaultWebUrl;
  const title = route.params?.title;
  const loading = useRef(true);

  useEffect(() => {
    showLoading(60000);
    if (title !== undefined) navigation.setOptions({ title });
    return () => {
      // Leaving before the page ended must not leave the overlay over the screen below.
      if (loading.current) dismissLoading();
    };
    // Set once, when the screen is first mounted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLoadEnd = () => {
    loading.current = false;
    dismissLoading();
  };

  return (
    <View style={styles.page}>
      <WebPage uri={uri} onLoadEnd={onLoadEnd} style={styles.page} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'white' } });
