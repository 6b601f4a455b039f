import { useCallback, useRef } from 'react';
import type { TextInputProps } from 'react-native';

import { refusalText, replyOf, whenAnswered, type ResponseEnvelope } from '@/core/http';
import { CountdownButton, type CountdownButtonHandle } from '@/widgets/CountdownButton';
import { alertMessage } from '@/widgets/alert';
import { dismissLoading } from '@/widgets/loading';

import { sendSmsCode } from './authRequests';
import { applyPlus86 } from './forms';
import { FieldRow } from './ui';

/** What the code is for, as the service reads `smsmode`. */
export const SmsMode = { signIn: '0', registration: '1', recovery: '2' } as const;
export type SmsModeValue = (typeof SmsMode)[keyof typeof SmsMode];

export interface PhoneCodeOptions {
  smsmode: SmsModeValue;
  /** Alert of a number shorter than 11 characters. */
  shortPhoneText: string;
  /** 'always': show the reply's message whatever its code; 'refusalOnly': only a refusal's. */
  alertReply: 'always' | 'refusalOnly';
}

/** Thanks text and refusals of the SMS-code request. */
function replyText(reply: ResponseEnvelope, alertReply: PhoneCodeOptions['alertReply']): string | null {
  if (reply.code !== 200) return refusalText(reply);
  if (alertReply === 'refusalOnly') return null;
  return typeof reply.message === 'string' && reply.message !== '' ? reply.message : null;
}

/**
 * The SMS-code request of every code form: the "+86" rule, the length check that resets the
 * countdown, and the reply's alert. The countdown has already started when this runs.
 */
export function usePhoneCode({ smsmode, shortPhoneText, alertReply }: PhoneCodeOptions) {
  const button = useRef<CountdownButtonHandle | null>(null);
  const onRef = useCallback((handle: CountdownButtonHandle) => {
    button.current = handle;
  }, []);

  const getPhoneMessage = (phoneText: string) => {
    const mobile = applyPlus86(phoneText);
    if (mobile.length < 11) {
      alertMessage(shortPhoneText);
      button.current?.clearTime();
      return;
    }
    whenAnswered(sendSmsCode(mobile, smsmode), (result) => {
      const reply = replyOf(result);
      if (reply === undefined) {
        dismissLoading();
        return;
      }
      const text = replyText(reply, alertReply);
      if (text !== null) alertMessage(text);
    });
  };

  return { onRef, getPhoneMessage };
}

/** The code field with the countdown button at its right. */
export function PhoneCodeRow({
  code,
  onChangeCode,
  onRef,
  onPress,
  autoComplete,
  onSubmitEditing,
}: {
  code: string;
  onChangeCode: (text: string) => void;
  onRef: (handle: CountdownButtonHandle) => void;
  onPress: () => void;
  autoComplete?: TextInputProps['autoComplete'];
  /** Enter in the field, where it is the form's last. */
  onSubmitEditing?: () => void;
}) {
  return (
    <FieldRow
      testID="code-input"
      centred
      value={code}
      onChangeText={onChangeCode}
      placeholder="请输入验证码"
      keyboardType="number-pad"
      autoComplete={autoComplete}
      onSubmitEditing={onSubmitEditing}
      returnKeyType={onSubmitEditing ? 'go' : undefined}
      right={
        <CountdownButton
          testID="code-button"
          title="获取验证码"
          onRef={onRef}
          onPress={onPress}
          width={190}
          height={64}
          borderRadius={8}
        />
      }
    />
  );
}
