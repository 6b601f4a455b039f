/*
 * Turns the current brief selection into text during render and hands that same text to the
 * clipboard or to sharing. Both actions are asynchronous and report back by toast or alert, and a
 * failure is also logged. The selection is only read here, so copying or sharing leaves the chosen
 * items as they are.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logger } from '@/base/logger';
import { setString } from '@/platform/clipboard';
import { shareText } from '@/platform/share';
import { alertMessage, showToast } from '@/widgets/alert';
import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { GradientButton } from '@/widgets/GradientButton';
import { fontSize, widthReal } from '@/widgets/metrics';

import { useBriefSelection } from './briefSelection';
import { briefText } from './briefText';

/**
 * Shown by both actions, since sharing can also end in a copy.
 */
export const COPIED = '已复制';

/**
 * Gives readable text for whatever was thrown: an Error with the message "no sheet" gives "no
 * sheet", one with an empty message gives "Error", and a thrown string gives itself.
 */
function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

/** "简报预览": the brief of the chosen items as plain text, to copy or to share. */
export function BriefPreviewScreen() {
  const { entries } = useBriefSelection();
  // Derived on each render, so the text on the screen and the text copied or shared cannot differ.
  const text = briefText(entries);
  const insets = useSafeAreaInsets();

  const copy = () => {
    // The failure handler is the second argument of `then`, so it answers for the clipboard call
    // alone and not for an error thrown while showing the toast.
    setString(text).then(
      () => showToast(COPIED),
      (error: unknown) => {
        logger.warn('brief copy failed', messageOf(error));
        alertMessage('复制失败');
      },
    );
  };
  const share = () => {
    shareText(text).then(
      (outcome) => {
        // The "copied" outcome needs a message because the user asked to share; other outcomes
        // pass without one.
        if (outcome === 'copied') showToast(COPIED);
      },
      (error: unknown) => {
        logger.warn('brief share failed', messageOf(error));
        alertMessage(`分享失败：${messageOf(error)}`);
      },
    );
  };

  return (
    <View style={styles.screen}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.page}>
        <Text testID="brief-text" selectable style={styles.text}>
          {text}
        </Text>
      </ScrollView>
      <View style={[styles.actions, { paddingBottom: widthReal(20) + insets.bottom }]}>
        <GradientButton testID="brief-copy" title="复制简报" onPress={copy} style={styles.action} />
        <GradientButton testID="brief-share" title="分享" onPress={share} style={styles.action} />
      </View>
    </View>
  );
}

/**
 * The scroll area's `flex: 1` takes the height left over, so the action row stays at the bottom
 * however long the brief is.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1 },
  page: { padding: widthReal(30) },
  text: { ...FontWeights.medium, fontSize: fontSize(14), lineHeight: fontSize(24), color: Colors.c51 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: widthReal(30),
    paddingVertical: widthReal(20),
    borderTopWidth: 1,
    borderTopColor: Colors.c238,
  },
  action: { width: widthReal(330), height: widthReal(80), borderRadius: widthReal(40) },
});
