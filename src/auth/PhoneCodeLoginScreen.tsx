/*
 * Signs in with a mobile number and an SMS code. The form is checked first, then the number is
 * normalized and sent, and the reply goes to completeSignIn, which this screen shares with the
 * password login.
 */
import { useState } from 'react';

import type { ScreenProps } from '@/navigation/routes';
import { alertMessage } from '@/widgets/alert';

import { signInWithCode } from './authRequests';
import { completeSignIn } from './completeSignIn';
import { useExternalSignIn } from './externalSignIn';
import { applyPlus86, checkCodeLogin } from './forms';
import { AuthImages } from './images';
import { PhoneCodeRow, SmsMode, usePhoneCode } from './phoneCode';
import { SignInPage } from './SignInPage';
import { IconField, TextLink, type AgreementPart } from './ui';

/**
 * The brackets belong to the link titles only; page decides what is opened.
 */
const agreementParts: AgreementPart[] = [
  '我已阅读并同意',
  { title: '《隐私政策》', page: 'personal' },
  '和',
  { title: '《服务协议》', page: 'service' },
  '、',
  { title: '《友盟+隐私协议》', page: 'umeng' },
];

/** Sign-in with a mobile number and an SMS code, or with WeChat or Apple. */
export function PhoneCodeLoginScreen({ navigation, route }: ScreenProps<'loginMessage'>) {
  // The account handed over by the password login is used for the first render only; later changes
  // of the parameters don't refill the field.
  const [phone, setPhone] = useState(route.params?.account ?? '');
  const [code, setCode] = useState('');
  const [isAgree, setIsAgree] = useState(false);
  const sms = usePhoneCode({ smsmode: SmsMode.signIn, shortPhoneText: '请填写正确的手机号', alertReply: 'always' });
  const external = useExternalSignIn({
    navigation,
    wechatOverlay: false,
    guestWithData: false,
  });

  // Runs from both the login button and the code field's submit key, and stops at the first
  // failure with an alert.
  const codeLogin = () => {
    const failure = checkCodeLogin({ isAgree, phone, code });
    if (failure) {
      alertMessage(failure);
      return;
    }
    // The "+86" rule applies to the sent number alone. No callback is given to completeSignIn, so
    // this screen saves no account or request of its own.
    signInWithCode(applyPlus86(phone), code, (reply) => completeSignIn(reply, navigation));
  };

  return (
    <SignInPage
      appleFirst
      agreementParts={agreementParts}
      isAgree={isAgree}
      onToggleAgree={() => setIsAgree((v) => !v)}
      onLogin={codeLogin}
      external={external}
      navigation={navigation}
      links={<TextLink title="注册" onPress={() => navigation.navigate('registInfo')} />}
    >
      <IconField
        testID="phone-input"
        icon={AuthImages.account}
        value={phone}
        onChangeText={setPhone}
        placeholder="请输入您的手机号"
        keyboardType="phone-pad"
      />
      <PhoneCodeRow
        code={code}
        onChangeCode={setCode}
        onRef={sms.onRef}
        onPress={() => sms.getPhoneMessage(phone)}
        autoComplete="postal-code"
        onSubmitEditing={codeLogin}
      />
    </SignInPage>
  );
}
