import type { ScreenProps } from '@/app/routes';
import { urlOf } from '@/core/endpoints';
import { HttpRequest, jsonHeaders, refusalText } from '@/core/http';
import { alertMessage, dismissLoading, showLoading } from '@/widgets';

import { applyPlus86, checkPhoneChange } from './forms';
import { PhoneCodeForm, type PhoneCodeFormValues } from './PhoneCodeForm';

const placeholders = ['请输入密码'];

/** Moves the signed-in account to a new phone number, proven by its code and the password. */
export function ChangePhoneScreen({ navigation, route }: ScreenProps<'phoneC'>) {
  const freshBeforeBack = route.params?.freshBeforeBack;

  const changePhone = ({ phone, code, passwords: [password] }: PhoneCodeFormValues) => {
    const failure = checkPhoneChange({ code, password });
    if (failure) {
      alertMessage(failure);
      return;
    }
    showLoading();
    HttpRequest.postWithUrlD(
      urlOf('phoneChange'),
      JSON.stringify({ phone: applyPlus86(phone), newPwd: password, captcha: code }),
      jsonHeaders(),
      'POST',
      (reply) => {
        dismissLoading();
        if (reply.code === 200) {
          alertMessage('修改成功');
          freshBeforeBack?.();
          navigation.goBack();
        } else {
          alertMessage(refusalText(reply));
        }
      },
      () => dismissLoading(),
    );
  };

  return <PhoneCodeForm passwordPlaceholders={placeholders} onSubmit={changePhone} />;
}
