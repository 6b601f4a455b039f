import { useState } from 'react';
import { View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import type { ScreenProps } from '@/app/routes';
import { urlOf } from '@/core/endpoints';
import { HttpRequest, refusalText } from '@/core/http';
import { SessionStore, type SessionRecord } from '@/core/session';
import { GradientButton, alertMessage, dismissLoading, showLoading } from '@/widgets';

import { ChoiceSheet, useExternalSignIn } from './externalSignIn';
import { applyPlus86, checkCodeLogin } from './forms';
import { AuthImages } from './images';
import { PhoneCodeRow, SmsMode, usePhoneCode } from './phoneCode';
import { AgreementRow, AuthTitle, IconField, TextLink, ThirdPartySignIn, authStyles, type AgreementPart } from './ui';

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
  const [phone, setPhone] = useState(route.params?.account ?? '');
  const [code, setCode] = useState('');
  const [isAgree, setIsAgree] = useState(false);
  const sms = usePhoneCode({ smsmode: SmsMode.signIn, shortPhoneText: '请填写正确的手机号', alertReply: 'always' });
  const external = useExternalSignIn({
    navigation,
    onSignedIn: () => navigation.navigate('home'),
    wechatOverlay: false,
    guestWithData: false,
  });

  const codeLogin = () => {
    const failure = checkCodeLogin({ isAgree, phone, code });
    if (failure) {
      alertMessage(failure);
      return;
    }
    showLoading();
    HttpRequest.postWithUrlD<SessionRecord>(
      urlOf('phoneLogin'),
      JSON.stringify({ mobile: applyPlus86(phone), captcha: code }),
      { 'content-type': 'application/json' },
      'POST',
      (reply) => {
        dismissLoading();
        if (reply.code === 200) {
          SessionStore.ShareInstance().setUserInfo(reply.result ?? {});
          navigation.navigate('home');
        } else {
          alertMessage(refusalText(reply));
        }
      },
      () => dismissLoading(),
    );
  };

  return (
    <View style={authStyles.page}>
      <KeyboardAwareScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={authStyles.form}>
        <AuthTitle />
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
        />
        <AgreementRow
          isAgree={isAgree}
          onToggle={() => setIsAgree((v) => !v)}
          parts={agreementParts}
          navigation={navigation}
        />
        <GradientButton title="登录" onPress={codeLogin} style={authStyles.button} testID="login-button" />
        <View style={authStyles.linkRow}>
          <TextLink title="注册" onPress={() => navigation.navigate('registInfo')} />
        </View>
        <ThirdPartySignIn
          appleFirst
          onWechat={() => external.loginWithWechat(isAgree)}
          onApple={() => external.loginWithApple(isAgree)}
        />
      </KeyboardAwareScrollView>
      <ChoiceSheet {...external.sheet} />
    </View>
  );
}
