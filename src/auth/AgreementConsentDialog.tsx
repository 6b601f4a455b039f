import { Image } from 'expo-image';
import { BackHandler, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { UMAnalyticsModule } from '@/platform/analytics';
import { Colors, FontWeights, fontSize, widthReal } from '@/widgets';

import { consentLines } from './consentText';
import { AuthImages } from './images';
import { noFocusRing } from './ui';

export interface AgreementConsentDialogProps {
  visible: boolean;
  /** Hides the dialog. */
  close: () => void;
  /** The user agreed. */
  sure: () => void;
  /** Opens the privacy policy. */
  toWeb: () => void;
  /** Hides the guide. */
  guideClose: () => void;
}

// Only Android can end the app itself; iOS hands "不同意" to the analytics module, and a
// browser tab cannot close itself, so it behaves as iOS does.
const endsApp = () => Platform.OS === 'android';

/** First-run consent to the user agreement and privacy policy. */
export function AgreementConsentDialog({ visible, close, sure, toWeb, guideClose }: AgreementConsentDialogProps) {
  const agree = () => {
    close();
    sure();
  };
  const disagree = () => {
    if (endsApp()) BackHandler.exitApp();
    else UMAnalyticsModule.exitApp();
  };
  const closeMark = () => {
    if (endsApp()) BackHandler.exitApp();
    else close();
  };
  const learnMore = () => {
    close();
    guideClose();
    toWeb();
  };

  return (
    // The back key leaves the dialog in place.
    <Modal transparent animationType="fade" visible={visible} onRequestClose={() => {}} statusBarTranslucent>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="consent-dialog">
          <Text style={styles.title}>用户协议、隐私政策</Text>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            {consentLines.map((line) => (
              <Text key={line} style={styles.line}>
                {line}
              </Text>
            ))}
          </ScrollView>
          <Text style={styles.more} accessibilityRole="link" onPress={learnMore} suppressHighlighting>
            了解更多&gt;&gt;隐私政策
          </Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={disagree} style={[styles.button, styles.refuse]}>
              <Text style={[styles.buttonText, styles.refuseText]}>不同意</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={agree} style={[styles.button, styles.accept]}>
              <Text style={[styles.buttonText, styles.acceptText]}>同意</Text>
            </Pressable>
          </View>
          <Pressable
            testID="consent-close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={12}
            onPress={closeMark}
            style={styles.closeMark}
          >
            <Image source={AuthImages.closeBlack} style={styles.closeIcon} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#000000bc', alignItems: 'center', justifyContent: 'center' },
  card: {
    width: widthReal(606),
    height: widthReal(750),
    borderRadius: widthReal(20),
    backgroundColor: 'white',
    paddingTop: widthReal(40),
    paddingHorizontal: widthReal(36),
    paddingBottom: widthReal(36),
  },
  title: { ...FontWeights.bold, fontSize: fontSize(17), color: Colors.c33, textAlign: 'center' },
  // A browser focuses the scrolling body when the dialog opens; phones draw no ring, nor should it.
  body: { flex: 1, marginTop: widthReal(24), ...noFocusRing },
  bodyContent: { paddingBottom: widthReal(10) },
  line: { fontSize: fontSize(13), lineHeight: fontSize(20), color: Colors.c51, marginBottom: widthReal(6) },
  more: {
    fontSize: fontSize(13),
    color: Colors.c073136240,
    textDecorationLine: 'underline',
    marginTop: widthReal(10),
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: widthReal(24) },
  button: {
    width: widthReal(250),
    height: widthReal(76),
    borderRadius: widthReal(38),
    alignItems: 'center',
    justifyContent: 'center',
  },
  refuse: { backgroundColor: Colors.c242 },
  accept: { backgroundColor: Colors.c02A8F0 },
  buttonText: { ...FontWeights.medium, fontSize: fontSize(15) },
  refuseText: { color: Colors.c215 },
  acceptText: { color: 'white' },
  closeMark: { position: 'absolute', top: widthReal(20), right: widthReal(20) },
  closeIcon: { width: widthReal(40), height: widthReal(40) },
});
