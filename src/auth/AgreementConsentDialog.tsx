import { Image } from 'expo-image';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appExit } from '@/platform/appExit';
import { hideFirstFrame } from '@/platform/splash';
import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { fontSize, touchArea, widthReal } from '@/widgets/metrics';

import { consentLines, consentTexts } from './consentText';
import { AuthImages } from './images';
import { modalName } from '@/platform/modalName';
import { PhoneWidth } from '@/platform/PhoneWidth';
import { noFocusRing } from '@/platform/look';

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

export const refusalNotice = '不同意用户协议和隐私政策将无法使用观澜。如您同意，请点击“同意”继续使用。';

/** First-run consent to the user agreement and privacy policy. */
export function AgreementConsentDialog({ visible, close, sure, toWeb, guideClose }: AgreementConsentDialogProps) {
  const [refused, setRefused] = useState(false);
  // The page's picture of this dialog goes once the dialog is up (onShow, after its fade); a choice
  // made while it still fades in closes it before that, so the picture goes with it.
  const closeDialog = () => {
    hideFirstFrame();
    close();
  };
  const agree = () => {
    setRefused(false);
    closeDialog();
    sure();
  };
  // Where the app cannot be ended (a browser tab), the dialog stays and says why, and the
  // agreement can still be given.
  const disagree = () => {
    if (!appExit.leave()) setRefused(true);
  };
  const closeMark = () => {
    if (appExit.endsItself()) appExit.leave();
    else closeDialog();
  };
  const learnMore = () => {
    closeDialog();
    guideClose();
    toWeb();
  };

  return (
    // The back key leaves the dialog in place.
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={() => {}}
      statusBarTranslucent
      {...modalName(consentTexts.title, visible)}
      // The page's static picture of this dialog gives way once the dialog itself is up.
      onShow={hideFirstFrame}
    >
      <PhoneWidth>
        <View style={styles.backdrop}>
          <View style={styles.card} testID="consent-dialog">
            <Text style={styles.title}>{consentTexts.title}</Text>
            {/* Focusable, so the keys can scroll the text in a browser. */}
            <ScrollView
              style={styles.body}
              contentContainerStyle={styles.bodyContent}
              {...({ tabIndex: 0, 'aria-label': '协议摘要' } as object)}
            >
              {consentLines.map((line) => (
                <Text key={line} style={styles.line}>
                  {line}
                </Text>
              ))}
            </ScrollView>
            <Text style={styles.more} accessibilityRole="link" onPress={learnMore} suppressHighlighting>
              {consentTexts.more}
            </Text>
            {refused ? (
              <Text testID="consent-refused" style={styles.refusal} role="alert">
                {refusalNotice}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              <Pressable accessibilityRole="button" onPress={disagree} style={[styles.button, styles.refuse]}>
                <Text style={[styles.buttonText, styles.refuseText]}>{consentTexts.refuse}</Text>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={agree} style={[styles.button, styles.accept]}>
                <Text style={[styles.buttonText, styles.acceptText]}>{consentTexts.accept}</Text>
              </Pressable>
            </View>
            <Pressable
              testID="consent-close"
              accessibilityRole="button"
              accessibilityLabel="关闭"
              onPress={closeMark}
              style={styles.closeMark}
            >
              <Image source={AuthImages.closeBlack} style={styles.closeIcon} accessibilityLabel="" />
            </Pressable>
          </View>
        </View>
      </PhoneWidth>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.c0_a74, alignItems: 'center', justifyContent: 'center' },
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
  refusal: { fontSize: fontSize(13), lineHeight: fontSize(18), color: Colors.c198040040, marginTop: widthReal(12) },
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
  closeMark: { position: 'absolute', top: widthReal(20), right: widthReal(20), ...touchArea(widthReal(40)) },
  closeIcon: { width: widthReal(40), height: widthReal(40) },
});
