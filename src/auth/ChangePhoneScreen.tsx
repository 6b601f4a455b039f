/*
 * Connects the shared phone-and-code form to the request that moves an account to another number.
 * The form hands over its values, a local check of code and password either alerts and stops or
 * lets the request go out, and success reloads the opener before going back.
 */
import type { ScreenProps } from '@/navigation/routes';
import { alertMessage } from '@/widgets/alert';

import { changePhone as changePhoneRequest } from './authRequests';
import { applyPlus86, checkPhoneChange } from './forms';
import { PhoneCodeForm, type PhoneCodeFormValues } from './PhoneCodeForm';

/**
 * The form receives one placeholder here and hands back one password. Kept outside the component,
 * the array stays the same object across renders.
 */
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
    // The password that proves the change travels under the key newPwd, although nothing is being
    // replaced by it.
    changePhoneRequest({ phone: applyPlus86(phone), newPwd: password, captcha: code }, () => {
      alertMessage('修改成功');
      freshBeforeBack?.();
      navigation.goBack();
    });
  };

  return <PhoneCodeForm passwordPlaceholders={placeholders} onSubmit={changePhone} />;
}
