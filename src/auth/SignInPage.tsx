import type { ReactNode } from 'react';
import { View } from 'react-native';
import { KeyboardAwareScrollView } from '@/platform/keyboard';

import { GradientButton } from '@/widgets/GradientButton';

import { ChoiceSheet, type useExternalSignIn } from './externalSignIn';
import type { AuthNavigation } from './navigation';
import { AgreementRow, AuthTitle, ThirdPartySignIn, authStyles, type AgreementPart } from './ui';

/**
 * The frame both sign-in screens share: title, the screen's own rows, the agreement, "登录", the
 * screen's links, the external sign-ins and their choice sheet.
 */
export function SignInPage({
  children,
  links,
  overlays,
  agreementParts,
  isAgree,
  onToggleAgree,
  onLogin,
  external,
  appleFirst = false,
  navigation,
}: {
  /** The rows between the title and the agreement. */
  children: ReactNode;
  /** The links under "登录". */
  links: ReactNode;
  /** Windows the screen shows above itself. */
  overlays?: ReactNode;
  agreementParts: AgreementPart[];
  isAgree: boolean;
  onToggleAgree: () => void;
  onLogin: () => void;
  external: ReturnType<typeof useExternalSignIn>;
  appleFirst?: boolean;
  navigation: Pick<AuthNavigation, 'navigate'>;
}) {
  return (
    <View style={authStyles.page}>
      <KeyboardAwareScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={authStyles.form}>
        <AuthTitle />
        {children}
        <AgreementRow isAgree={isAgree} onToggle={onToggleAgree} parts={agreementParts} navigation={navigation} />
        <GradientButton title="登录" onPress={onLogin} style={authStyles.button} testID="login-button" />
        <View style={authStyles.linkRow}>{links}</View>
        <ThirdPartySignIn
          appleFirst={appleFirst}
          onWechat={() => external.loginWithWechat(isAgree)}
          onApple={() => external.loginWithApple(isAgree)}
        />
      </KeyboardAwareScrollView>
      <ChoiceSheet {...external.sheet} />
      {overlays}
    </View>
  );
}
