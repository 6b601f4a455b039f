import type { ScreenProps } from '@/app/routes';
import { urlOf } from '@/core/endpoints';
import { HttpRequest, refusalText } from '@/core/http';
import { alertMessage, dismissLoading, showLoading } from '@/widgets';

import { applyPlus86, checkForgotPassword } from './forms';
import { PhoneCodeForm, type PhoneCodeFormValues } from './PhoneCodeForm';

const placeholders = ['请输入新密码', '请再次输入新密码'];

/** A new password for the account that owns a phone number, proven by an SMS code. */
export function ForgotPasswordScreen({ navigation }: ScreenProps<'forgetSC'>) {
  const forgetSecrect = ({ phone, code, passwords: [password, again] }: PhoneCodeFormValues) => {
    const failure = checkForgotPassword({ code, password, again });
    if (failure) {
      alertMessage(failure);
      return;
    }
    showLoading();
    HttpRequest.postWithUrlD(
      urlOf('secrectForget'),
      JSON.stringify({ phone: applyPlus86(phone), newPwd: password, captcha: code }),
      { 'content-type': 'application/json' },
      'POST',
      (reply) => {
        dismissLoading();
        if (reply.code === 200) {
          alertMessage('密码重置成功');
          navigation.goBack();
        } else {
          // Staying silent here would leave the user guessing why nothing happened.
          alertMessage(refusalText(reply));
        }
      },
      () => dismissLoading(),
    );
  };

  return <PhoneCodeForm passwordPlaceholders={placeholders} onSubmit={forgetSecrect} />;
}
