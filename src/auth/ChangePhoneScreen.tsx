import type { ScreenProps } from '@/navigation/routes';
import { jsonHeaders } from '@/core/http';
import { alertMessage } from '@/widgets/alert';

import { applyPlus86, checkPhoneChange } from './forms';
import { PhoneCodeForm, type PhoneCodeFormValues } from './PhoneCodeForm';
import { urlOf } from '@/core/endpoints';
import { submitForm } from '@/core/submitForm';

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
    submitForm({
      url: urlOf('phoneChange'),
      body: JSON.stringify({ phone: applyPlus86(phone), newPwd: password, captcha: code }),
      headers: jsonHeaders(),
      onSuccess: () => {
        alertMessage('修改成功');
        freshBeforeBack?.();
        navigation.goBack();
      },
    });
  };

  return <PhoneCodeForm passwordPlaceholders={placeholders} onSubmit={changePhone} />;
}
