import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnline } from '@/platform/network';

import { FontWeights } from './fonts';
import { fontSize, widthReal } from './metrics';
import { OFFLINE_NOTICE } from './offlineTexts';

/**
 * While the network is out, a strip above the whole app says so. It takes the top of the screen
 * (the status bar's inset included), so the screens below it are told of no top inset and keep
 * their layout under it rather than being covered.
 */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  const below = useMemo(() => (online ? insets : { ...insets, top: 0 }), [online, insets]);
  // One tree whatever the state, so that going offline keeps every screen (and what is typed in it).
  return (
    <View style={styles.column}>
      {online ? null : (
        <View style={[styles.strip, { paddingTop: insets.top + widthReal(10) }]} role="status" aria-live="polite">
          <Text testID="offline-notice" style={styles.text}>
            {OFFLINE_NOTICE}
          </Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  strip: { backgroundColor: '#fff3cd', paddingBottom: widthReal(10), paddingHorizontal: widthReal(30) },
  text: { ...FontWeights.medium, color: '#6b4a00', fontSize: fontSize(13), textAlign: 'center' },
});
