import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { urlOf } from '@/core/endpoints';
import { formHeaders, HttpRequest, signedOutJsonHeaders, type ResponseEnvelope } from '@/core/http';
import { logger } from '@/base/logger';
import { externalSignIn, type AppleLoginRecord, type WeChatLoginRecord } from '@/platform/externalSignIn';
import { Colors } from '@/widgets/colors';
import { SheetModal } from '@/widgets/SheetModal';
import { alertMessage } from '@/widgets/alert';
import { dismissLoading, showLoading } from '@/widgets/loading';
import { fontSize } from '@/widgets/metrics';

import { completeSignIn } from './completeSignIn';
import { AGREE_FIRST, type WechatRecord } from './forms';
import type { AuthNavigation } from './navigation';
import type { SessionRecord } from '@/model';

export interface ExternalSignInOptions {
  navigation: AuthNavigation;
  /** The screen's own part of a successful sign-in, after the session record is stored and before home opens. */
  onSignedIn?: () => void;
  /** Whether the WeChat request runs under the loading overlay. */
  wechatOverlay: boolean;
  /** Whether the sheet's "游客" row also hands over `data` = {} (the password login does). */
  guestWithData: boolean;
}

type PendingIdentity = { appleId: string };

/**
 * WeChat and Apple sign-in with the choice sheet that follows a refused Apple identity; shared
 * by both sign-in screens, which differ only in the options.
 */
export function useExternalSignIn({ navigation, onSignedIn, wechatOverlay, guestWithData }: ExternalSignInOptions) {
  const [modalShow, setModalShow] = useState(false);
  const [dic, setDic] = useState<PendingIdentity | undefined>(undefined);

  const signedIn = (reply: ResponseEnvelope<SessionRecord>) => completeSignIn(reply, navigation, onSignedIn);

  const wechatlogin = (record: WeChatLoginRecord | undefined) => {
    const request: WechatRecord = { openId: record?.openid ?? '', accessToken: record?.token };
    if (wechatOverlay) showLoading(60000);
    HttpRequest.postWithUrlD<SessionRecord>(
      urlOf('wechatLogin'),
      JSON.stringify(request),
      signedOutJsonHeaders(),
      'POST',
      (reply) => {
        if (wechatOverlay) dismissLoading();
        if (reply.code === 200) signedIn(reply);
        else navigation.push('login', { wechat: request });
      },
      () => dismissLoading(),
    );
  };

  const loginWithWechat = (isAgree: boolean) => {
    if (!isAgree) {
      alertMessage(AGREE_FIRST);
      return;
    }
    externalSignIn
      .loginWithWeChat()
      .then(wechatlogin, (error: unknown) => logger.warn('WeChat sign-in did not finish', String(error)));
  };

  const appleSignIn = (record: AppleLoginRecord) => {
    showLoading();
    HttpRequest.postWithUrlE<SessionRecord>(
      urlOf('appleLogin'),
      [['identityToken', record.identityTokenString]],
      formHeaders(),
      (reply) => {
        dismissLoading();
        if (reply.code === 200) {
          signedIn(reply);
          return;
        }
        setDic({ appleId: record.user });
        setModalShow(true);
      },
      () => dismissLoading(),
    );
  };

  const loginWithApple = (isAgree: boolean) => {
    if (!isAgree) {
      alertMessage(AGREE_FIRST);
      return;
    }
    externalSignIn
      .loginWithApple()
      .then(appleSignIn, (error: unknown) => logger.warn('Apple sign-in did not finish', String(error)));
  };

  const buttonEvent = (index: number) => {
    setModalShow(false);
    const identity = dic ?? {};
    if (index === 0) navigation.navigate('registInfo', { dic: { ...identity } });
    else if (index === 1)
      navigation.navigate('registInfo', guestWithData ? { data: {}, ...identity } : { ...identity });
    else if (index === 2) navigation.push('login', { ...identity });
  };

  const sheet = { visible: modalShow, close: () => setModalShow(false), buttonEvent };
  return { loginWithWechat, loginWithApple, sheet };
}

const choiceRows = ['注册', '游客', '登录', '取消'] as const;

/** The four-row sheet after a refused Apple identity. */
export function ChoiceSheet({
  visible,
  close,
  buttonEvent,
}: {
  visible: boolean;
  close: () => void;
  buttonEvent: (index: number) => void;
}) {
  return (
    <SheetModal visible={visible} onClose={close} label="选择登录方式">
      <View style={styles.sheet} testID="choice-sheet">
        {choiceRows.map((title, index) => (
          <Pressable
            key={title}
            accessibilityRole="button"
            onPress={() => buttonEvent(index)}
            style={[styles.row, index < choiceRows.length - 1 ? styles.line : null]}
          >
            <Text style={styles.text}>{title}</Text>
          </Pressable>
        ))}
      </View>
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: 'white' },
  row: { height: 55, alignItems: 'center', justifyContent: 'center' },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.c171 },
  text: { fontSize: fontSize(16), color: Colors.c51 },
});
