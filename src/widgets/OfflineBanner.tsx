import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnline } from '@/platform/network';

import { Colors } from './colors';
import { FontWeights } from './fonts';
import { fontSize, widthReal } from './metrics';
import { OFFLINE_NOTICE } from './offlineTexts';

/** Height of the strip's text row; the status bar's inset comes on top of it. */
const STRIP_HEIGHT = widthReal(56);

const BandHeight = createContext(0);

/**
 * How far the offline strip pushes the app down (0 while online): what is placed from the screen's
 * own height, as the floating tab bar is, subtracts it to stay where it was on the screen.
 */
export function useOfflineBandHeight(): number {
  return useContext(BandHeight);
}

/**
 * While the network is out, a strip above the whole app says so. It takes the top of the screen
 * (the status bar's inset included), so the screens below it are told of no top inset and keep
 * their layout under it rather than being covered.
 */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  const below = useMemo(() => (online ? insets : { ...insets, top: 0 }), [online, insets]);
  const band = online ? 0 : insets.top + STRIP_HEIGHT;
  // One tree whatever the state, so that going offline keeps every screen (and what is typed in it).
  return (
    <View style={styles.column}>
      {online ? null : (
        <View
          testID="offline-band"
          style={[styles.strip, { height: band, paddingTop: insets.top }]}
          role="status"
          aria-live="polite"
        >
          <Text testID="offline-notice" style={styles.text}>
            {OFFLINE_NOTICE}
          </Text>
        </View>
      )}
      <BandHeight.Provider value={band}>
        <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
      </BandHeight.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  strip: { backgroundColor: Colors.c255243205, justifyContent: 'center', paddingHorizontal: widthReal(30) },
  text: { ...FontWeights.medium, color: Colors.c107074000, fontSize: fontSize(13), textAlign: 'center' },
});
