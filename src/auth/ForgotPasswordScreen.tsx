import type { ScreenProps } from '@/navigation/routes';
import { alertMessage } from '@/widgets/alert';

import { resetForgottenPassword } from './authRequests';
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
    // A refused reset shows the service's reason too: staying silent would leave the user guessing.
    resetForgottenPassword({ phone: applyPlus86(phone), newPwd: password, captcha: code }, () => {
      alertMessage('密码重置成功');
      navigation.goBack();
    });
  };

  return <PhoneCodeForm passwordPlaceholders={placeholders} onSubmit={forgetSecrect} />;
}
