import { memo, useCallback, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/base/logger';
import { isLazyScreen, type LazyScreen, type ScreenEntry } from '@/navigation/screenRegistry';
import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { fontSize, widthReal } from '@/widgets/metrics';

type AnyScreen = ComponentType<any>;

export const LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';
export const RETRY_TEXT = '重试';

/** Stands in for a lazy screen: a spinner while its code comes, then the screen with the same props. */
function lazyHost(entry: LazyScreen): AnyScreen {
  function LazyScreenHost(props: object) {
    const [screen, setScreen] = useState<AnyScreen | undefined>(entry.loaded);
    const [failed, setFailed] = useState(false);
    const start = useCallback(() => {
      setFailed(false);
      let live = true;
      entry.load().then(
        (s) => live && setScreen(() => s),
        (error: unknown) => {
          logger.warn(`screen code did not load: ${String(error)}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, []);
    useEffect(() => (screen ? undefined : start()), [screen, start]);

    if (screen) {
      const Screen = screen;
      return <Screen {...props} />;
    }
    if (failed) {
      return (
        <View testID="screen-load-failed" style={styles.fill}>
          <Text style={styles.message}>{LOAD_FAILED_TEXT}</Text>
          <Pressable accessibilityRole="button" onPress={start} style={styles.retry}>
            <Text style={styles.retryText}>{RETRY_TEXT}</Text>
          </Pressable>
        </View>
      );
    }
    return (
      <View testID="screen-loading" style={styles.fill}>
        <ActivityIndicator color={Colors.c171} accessibilityLabel="加载中" />
      </View>
    );
  }
  return LazyScreenHost;
}

const hosts = new WeakMap<ScreenEntry, AnyScreen>();

/**
 * The component a navigator registers for a table entry; one per entry, so it stays stable. It is
 * memoised: a navigator draws every screen it holds again whenever its state changes (a tab
 * switch, a push), and a screen whose route did not change has nothing new to draw.
 */
export function screenComponent(entry: ScreenEntry): AnyScreen {
  let host = hosts.get(entry);
  if (!host) {
    host = memo(isLazyScreen(entry) ? lazyHost(entry) : entry);
    hosts.set(entry, host);
  }
  return host;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  message: { ...FontWeights.medium, fontSize: fontSize(14), color: Colors.c101, textAlign: 'center' },
  retry: {
    marginTop: widthReal(30),
    paddingHorizontal: widthReal(60),
    height: widthReal(72),
    borderRadius: widthReal(36),
    backgroundColor: Colors.c073136240,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { ...FontWeights.medium, fontSize: fontSize(14), color: 'white' },
});
