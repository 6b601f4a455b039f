import { Image, type ImageProps } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Colors } from '@/widgets/colors';
import { FontWeights } from '@/widgets/fonts';
import { fontSize, MIN_TOUCH, touchArea, widthReal } from '@/widgets/metrics';
import { offersAppleSignIn } from '@/platform/externalSignIn';
import { look, noFocusRing } from '@/platform/look';

import { AuthImages } from './images';
import type { AuthNavigation } from './navigation';
import { openAgreement, type AgreementPage } from './webPages';

/** The product name above the sign-in forms. */
export function AuthTitle() {
  return (
    <Text style={styles.title} accessibilityRole="header">
      观澜
    </Text>
  );
}

type FieldProps = Omit<TextInputProps, 'style'> & { testID?: string; right?: ReactNode; centred?: boolean };

/** A form row: what leads it, a one-line field, what follows it, and an underline. */
export function FieldRow({ lead, right, centred = false, ...input }: FieldProps & { lead?: ReactNode }) {
  return (
    <View style={fieldStyles.row}>
      {lead}
      <TextInput
        placeholderTextColor={Colors.c203}
        underlineColorAndroid="transparent"
        autoCapitalize="none"
        autoCorrect={false}
        {...input}
        style={[fieldStyles.input, centred ? fieldStyles.centred : null]}
      />
      {right}
    </View>
  );
}

/** A form row led by a picture. */
export function IconField({ icon, ...field }: FieldProps & { icon: ImageProps['source'] }) {
  return (
    <FieldRow
      lead={<Image source={icon} style={styles.icon} contentFit="contain" accessibilityLabel="" />}
      {...field}
    />
  );
}

/** A form row led by a bold label. */
export function LabelField({ label, ...field }: FieldProps & { label: string }) {
  return <FieldRow lead={<Text style={fieldStyles.label}>{label}</Text>} {...field} />;
}

/** A text link. */
export function TextLink({ title, onPress, style }: { title: string; onPress: () => void; style?: object }) {
  return (
    <Text accessibilityRole="link" suppressHighlighting onPress={onPress} style={[styles.link, style]}>
      {title}
    </Text>
  );
}

export type AgreementPart = string | { title: string; page: AgreementPage };

function spaceToggles(onToggle: () => void) {
  return (event: { key?: string; preventDefault?: () => void }) => {
    if (event.key !== ' ') return;
    event.preventDefault?.();
    onToggle();
  };
}

/** The tick box and its line; the box and the plain words toggle, the titles open their pages. */
export function AgreementRow({
  isAgree,
  onToggle,
  parts,
  navigation,
}: {
  isAgree: boolean;
  onToggle: () => void;
  parts: AgreementPart[];
  navigation: Pick<AuthNavigation, 'navigate'>;
}) {
  return (
    <View style={styles.agreeRow}>
      <Pressable
        testID="agree-box"
        role="checkbox"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: isAgree }}
        aria-checked={isAgree}
        accessibilityLabel={parts.map((part) => (typeof part === 'string' ? part : part.title)).join('')}
        style={styles.tickTouch}
        onPress={onToggle}
        // A browser ticks a checkbox with Space; react-native-web only presses buttons with it.
        {...({ onKeyDown: spaceToggles(onToggle) } as object)}
      >
        <Image source={isAgree ? AuthImages.sure : AuthImages.unsure} style={styles.tick} accessibilityLabel="" />
      </Pressable>
      <Text style={styles.agreeText}>
        {parts.map((part, i) =>
          typeof part === 'string' ? (
            <Text key={i} onPress={onToggle} suppressHighlighting>
              {part}
            </Text>
          ) : (
            <Text
              key={i}
              accessibilityRole="link"
              suppressHighlighting
              style={styles.agreeLink}
              onPress={() => openAgreement(navigation, part.page)}
            >
              {part.title}
            </Text>
          ),
        )}
      </Text>
    </View>
  );
}

/** The caption between two rules and the round WeChat and (on iOS) Apple buttons. */
export function ThirdPartySignIn({
  onWechat,
  onApple,
  appleFirst = false,
}: {
  onWechat: () => void;
  onApple: () => void;
  appleFirst?: boolean;
}) {
  const wechat = (
    <Pressable
      key="wechat"
      testID="wechat-login"
      accessibilityRole="button"
      accessibilityLabel="微信登录"
      onPress={onWechat}
    >
      <Image source={AuthImages.wechat} style={styles.round} accessibilityLabel="" />
    </Pressable>
  );
  const apple = offersAppleSignIn() ? (
    <Pressable
      key="apple"
      testID="apple-login"
      accessibilityRole="button"
      accessibilityLabel="Apple登录"
      onPress={onApple}
    >
      <Image source={AuthImages.apple} style={styles.round} accessibilityLabel="" />
    </Pressable>
  ) : null;
  return (
    <View style={styles.thirdParty}>
      <View style={styles.captionRow}>
        <View style={styles.rule} />
        <Text style={styles.caption}>第三方登录方式</Text>
        <View style={styles.rule} />
      </View>
      <View style={styles.roundRow}>{appleFirst ? [apple, wechat] : [wechat, apple]}</View>
    </View>
  );
}

/** The look of every form row, shared with rows that hold a button in place of the field. */
export const fieldStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: widthReal(100),
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: Colors.c215,
    marginTop: widthReal(20),
  },
  label: { ...FontWeights.bold, fontSize: fontSize(15), color: Colors.c51, width: widthReal(180) },
  input: {
    flex: 1,
    fontSize: fontSize(15),
    color: Colors.c33,
    paddingVertical: widthReal(20),
    minHeight: widthReal(80),
    ...noFocusRing,
  },
  centred: { textAlign: 'center' },
});

export const authStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  form: { paddingHorizontal: widthReal(60), paddingBottom: widthReal(60) },
  linkRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: widthReal(30),
  },
  button: { marginTop: widthReal(60) },
});

const styles = StyleSheet.create({
  title: {
    ...FontWeights.heavy,
    fontSize: fontSize(25),
    color: Colors.c073136240,
    marginTop: widthReal(180),
    marginBottom: widthReal(70),
    textAlign: 'center',
  },
  icon: { width: widthReal(40), height: widthReal(40), marginRight: widthReal(24) },
  link: { fontSize: fontSize(14), color: Colors.c073136240, paddingVertical: widthReal(10) },
  agreeRow: { flexDirection: 'row', alignItems: 'center', marginTop: widthReal(40) },
  tick: { width: widthReal(32), height: widthReal(32), marginRight: widthReal(12) },
  agreeText: { flex: 1, fontSize: fontSize(12), color: Colors.c101, lineHeight: fontSize(18) },
  tickTouch: touchArea(widthReal(44), widthReal(32)),
  // A link inside the line: padding grows its press target in a browser without moving the line.
  agreeLink: {
    color: Colors.c073136240,
    ...(look.growsInlinePressTargets ? { paddingVertical: (MIN_TOUCH - fontSize(12)) / 2 } : null),
  },
  thirdParty: { marginTop: widthReal(90), alignItems: 'center' },
  captionRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  rule: { flex: 1, height: StyleSheet.hairlineWidth * 2, backgroundColor: Colors.c215 },
  caption: { marginHorizontal: widthReal(24), fontSize: fontSize(13), color: Colors.c158 },
  roundRow: { flexDirection: 'row', justifyContent: 'center', gap: widthReal(80), marginTop: widthReal(36) },
  round: { width: widthReal(88), height: widthReal(88) },
});
