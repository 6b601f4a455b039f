/*
 * Renders the form for a phone number, an SMS code and a variable number of password rows, and
 * holds the typed texts. The placeholders passed in decide how many rows there are, and submitting
 * hands all values to the caller.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { KeyboardAwareScrollView } from '@/platform/keyboard';

import { GradientButton } from '@/widgets/GradientButton';
import { widthReal } from '@/widgets/metrics';

import { AuthImages } from './images';
import { PhoneCodeRow, SmsMode, usePhoneCode } from './phoneCode';
import { IconField, authStyles } from './ui';

export interface PhoneCodeFormValues {
  phone: string;
  code: string;
  /** The password fields' texts, in row order. */
  passwords: string[];
}

/**
 * Phone, SMS code (for recovery and phone change), one or more hidden password rows and "确认";
 * the screen decides what "确认" does.
 */
export function PhoneCodeForm({
  passwordPlaceholders,
  onSubmit,
}: {
  /**
   * The texts also serve as React keys, so they must differ from each other.
   */
  passwordPlaceholders: string[];
  onSubmit: (values: PhoneCodeFormValues) => void;
}) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // One empty string per placeholder, created on the first render only; the number of rows should
  // therefore stay the same while the form is mounted.
  const [passwords, setPasswords] = useState(() => passwordPlaceholders.map(() => ''));
  const sms = usePhoneCode({ smsmode: SmsMode.recovery, shortPhoneText: '请填写手机号', alertReply: 'always' });

  // Builds a new array from the current one, so updates that follow each other closely don't
  // overwrite one another.
  const setPassword = (index: number, text: string) =>
    setPasswords((current) => current.map((value, i) => (i === index ? text : value)));
  // Passes the values as typed, empty ones included; checking them is up to the caller.
  const submit = () => onSubmit({ phone, code, passwords });

  // The keyboard's submit key works on the last field only: with two placeholders that is index 1,
  // and with none it is the code row.
  return (
    <View style={authStyles.page}>
      <KeyboardAwareScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[authStyles.form, { paddingTop: widthReal(30) }]}
      >
        <IconField
          testID="phone-input"
          icon={AuthImages.account}
          placeholder="请输入您的手机号"
          keyboardType="phone-pad"
          value={phone}
          onChangeText={setPhone}
        />
        <PhoneCodeRow
          code={code}
          onChangeCode={setCode}
          onRef={sms.onRef}
          onPress={() => sms.getPhoneMessage(phone)}
          onSubmitEditing={passwordPlaceholders.length === 0 ? submit : undefined}
        />
        {passwordPlaceholders.map((placeholder, index) => (
          <IconField
            key={placeholder}
            testID={`password-input-${index}`}
            icon={AuthImages.lock}
            placeholder={placeholder}
            secureTextEntry
            value={passwords[index]}
            onChangeText={(text) => setPassword(index, text)}
            {...(index === passwordPlaceholders.length - 1
              ? { returnKeyType: 'done' as const, onSubmitEditing: submit }
              : {})}
          />
        ))}
        <GradientButton title="确认" testID="confirm-button" style={authStyles.button} onPress={submit} />
      </KeyboardAwareScrollView>
    </View>
  );
}
