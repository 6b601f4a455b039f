/*
 * Lets a signed-in user type the old password once and the new one twice, then sends the change
 * from a header button or the keyboard's done key. Both routes run the same handler over the three
 * state values: it checks them locally, shows the first failure and stops, or sends the request.
 * Only the success callback touches the stored sign-in and leaves the screen, so a refused change
 * keeps the entries for another try.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { Colors } from '@/widgets/colors';
import { alertMessage } from '@/widgets/alert';
import { widthReal } from '@/widgets/metrics';
import { useHeaderAction } from '@/widgets/useHeaderAction';

import { changePassword } from './authRequests';
import { checkChangePassword } from './forms';
import { keepNewPassword } from './savedSignIn';
import { LabelField } from './ui';

/** The signed-in user replaces the password, giving the old one and the new one twice. */
export function ChangePasswordScreen({ navigation }: ScreenProps<'resetSecrect'>) {
  const [oldPwd, setOldPwd] = useState('');
  const [newPwd, setNewPwd] = useState('');
  const [again, setAgain] = useState('');

  const change = () => {
    const failure = checkChangePassword({ oldPwd, newPwd, again });
    if (failure) {
      alertMessage(failure);
      return;
    }
    // The new password goes first and the old one second. Both are strings, so the compiler would
    // not notice a swap.
    changePassword(newPwd, oldPwd, () => {
      // Start-up replays the stored sign-in, so it has to carry the new password from here on.
      // Moving this out of the success callback would store a password the service may have
      // refused.
      keepNewPassword(newPwd);
      alertMessage('密码重置成功');
      navigation.goBack();
    });
  };

  // The handler is created anew on every render while the header is installed once, so the hook
  // has to reach the latest one for the button to see what was typed.
  useHeaderAction(navigation, '保存', change, 'save-button', Colors.c073136240);

  return (
    <View style={styles.page}>
      <LabelField
        testID="old-input"
        label="原密码："
        placeholder="原密码"
        secureTextEntry
        value={oldPwd}
        onChangeText={setOldPwd}
      />
      <LabelField
        testID="new-input"
        label="新密码："
        placeholder="新密码"
        secureTextEntry
        value={newPwd}
        onChangeText={setNewPwd}
      />
      <LabelField
        testID="again-input"
        label="确认密码："
        placeholder="确认密码"
        secureTextEntry
        value={again}
        onChangeText={setAgain}
        returnKeyType="done"
        onSubmitEditing={change}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', paddingHorizontal: widthReal(40), paddingTop: widthReal(20) },
});
