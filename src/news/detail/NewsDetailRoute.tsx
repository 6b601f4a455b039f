import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { DETAIL_TITLE, fetchNewsDetail } from '@/news/fetchNewsDetail';

import { NewsDetailScreen } from './NewsDetailScreen';

/**
 * `newsD` as the stack registers it: opened from a list it has its article already; opened from its
 * address (a reload in a browser) it has only the article's `url` and reads the article first.
 */
export function NewsDetailRoute(props: ScreenProps<'newsD'>) {
  const { navigation, route } = props;
  const { detail, url } = route.params ?? {};

  useEffect(() => {
    if (detail || !url) return;
    fetchNewsDetail(
      url,
      (article) => navigation.setParams({ title: DETAIL_TITLE, detail: article }),
      () => {},
    );
    // Once, for the address the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return detail ? <NewsDetailScreen {...props} /> : <View style={styles.blank} testID="detail-loading" />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: 'white' } });
