/*
 * Shows sign-in with account and password and runs the first-run consent around it. Each focus
 * reads the consent flag, and an empty one opens the dialog; agreeing stores the flag before push,
 * analytics and sharing are started and the guide is shown. Submitting checks the form, turns it
 * into one request text and hands the reply to completeSignIn, whose callback does the saving.
 * Storage failures are logged and don't interrupt the user.
 */
import { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { loadHomeWhenIdle } from '@/navigation/homeCode';
import type { ScreenProps } from '@/navigation/routes';
import { AppEvents } from '@/core/events';
import { logger } from '@/base/logger';
import { LocalStorage, StorageKeys } from '@/core/storage';
import { startAnalytics } from '@/platform/analytics/start';
import { appExit } from '@/platform/appExit';
import { ShareSDKTamso5 } from '@/platform/share';
import { hideFirstFrame, hideSplash } from '@/platform/splash';
import { alertMessage, showToast } from '@/widgets/alert';

import { AgreementConsentDialog } from './AgreementConsentDialog';
import { signInWithPassword } from './authRequests';
import { completeSignIn } from './completeSignIn';
import { useExternalSignIn } from './externalSignIn';
import { FirstRunGuide } from './FirstRunGuide';
import { applyPlus86, checkPasswordLogin, passwordLoginRecord } from './forms';
import { AuthImages } from './images';
import { keepSignInRequest } from './savedSignIn';
import { IconField, TextLink, authStyles, type AgreementPart } from './ui';
import { SignInPage } from './SignInPage';
import { openAgreement } from './webPages';
import { Colors } from '@/widgets/colors';

/**
 * Strings are plain words and objects are links, shown in this order; page selects the agreement
 * to open, independently of the title.
 */
const agreementParts: AgreementPart[] = [
  '我已阅读并同意',
  { title: '用户协议', page: 'service' },
  '和',
  { title: '隐私政策', page: 'personal' },
  '、',
  { title: '友盟+隐私协议', page: 'umeng' },
];

/** A second back press within this many ms ends the app. */
export const BACK_EXIT_WINDOW = 2000;

/**
 * Takes the name of the step first and returns the error callback for it, so the log tells which
 * storage access failed.
 */
const noteFailure = (what: string) => (error: unknown) => logger.warn(`${what} failed`, String(error));

/** Sign-in with account and password, WeChat or Apple; first-run consent and guide live here. */
export function PasswordLoginScreen({ navigation, route }: ScreenProps<'login'>) {
  const params = route.params;
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [isAgree, setIsAgree] = useState(false);
  const [consentShow, setConsentShow] = useState(false);
  const [guideShow, setGuideShow] = useState(false);

  // Sign-in through WeChat or Apple gets startAnalytics as a callback; the password path calls it
  // itself in secrectLogin.
  const external = useExternalSignIn({
    navigation,
    onSignedIn: startAnalytics,
    wechatOverlay: true,
    guestWithData: true,
  });

  // The two locals are shared by the listeners of one run and need no rendering, so they aren't
  // state. The effect runs again only if navigation changes.
  useEffect(() => {
    const storage = new LocalStorage();
    let focused = false;
    let lastBackPress: number | undefined;

    hideSplash();
    // Home's code comes while the user types, so that signing in waits for no fetch.
    const stopLoadingHome = loadHomeWhenIdle();
    storage._readData(
      StorageKeys.account,
      (saved) => {
        if (saved) setAccount(saved);
      },
      noteFailure('reading the saved account'),
    );
    // Reads the flag at each focus and not just once, so a dialog closed without consent comes
    // back when the user returns. If reading fails, the first frame is still hidden and no dialog
    // is opened.
    const offFocus = navigation.addListener('focus', () => {
      focused = true;
      storage._readData(
        StorageKeys.consent,
        (value) => {
          if (!value) setConsentShow(true);
          else hideFirstFrame();
        },
        (error) => {
          hideFirstFrame();
          noteFailure('reading the consent flag')(error);
        },
      );
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });

    // On this screen the back key never goes back: a second press within the window ends the app.
    const onBackAndroid = () => {
      // The screen can stay mounted beneath another one, so without focus it must pass the key on;
      // false lets other handlers have it.
      if (!focused) return false;
      const now = Date.now();
      // The undefined check makes the first press never count as a second one. After a press at
      // 10,000, one at 12,000 ends the app, while one at 12,001 shows the toast and becomes the
      // new first press.
      if (lastBackPress !== undefined && now - lastBackPress <= BACK_EXIT_WINDOW) {
        BackHandler.exitApp();
        return true;
      }
      lastBackPress = now;
      showToast('再按一次退出应用');
      return true;
    };
    const backKey = appExit.onBackKey(onBackAndroid);

    // Without this, a handler from an earlier run would go on answering the back key.
    return () => {
      stopLoadingHome();
      offFocus();
      offBlur();
      backKey?.remove();
    };
  }, [navigation]);

  // Everything that depends on consent sits in the success callback: if the flag can't be stored,
  // neither push, analytics, sharing nor the guide starts.
  const sure = () => {
    new LocalStorage()._whiteData(
      StorageKeys.consent,
      StorageKeys.consentValue,
      () => {
        AppEvents.emit('initSDK', { name: 'initSDK' });
        startAnalytics();
        ShareSDKTamso5.agreeWithShare(true);
        setGuideShow(true);
      },
      noteFailure('storing the consent flag'),
    );
  };

  // Shared by the login button and the keyboard's submit key, so both pass the same checks. A
  // failed check shows its text and returns before any request is made.
  const secrectLogin = () => {
    const failure = checkPasswordLogin({ isAgree, account, password });
    if (failure) {
      alertMessage(failure);
      return;
    }
    // Only the sent and saved name is changed, for example "+86 138 0013 8000" to "13800138000";
    // the field keeps what was typed.
    const username = applyPlus86(account);
    // Made once, so the text saved after signing in is identical to the text sent.
    const requestText = JSON.stringify(passwordLoginRecord(username, password, params));
    signInWithPassword(requestText, (reply) =>
      completeSignIn(reply, navigation, () => {
        const storage = new LocalStorage();
        storage._whiteData(StorageKeys.account, username, undefined, noteFailure('saving the account'));
        keepSignInRequest(requestText);
        startAnalytics();
      }),
    );
  };

  // In the link to the code sign-in, account comes after the spread parameters, so what is typed
  // now wins over an account among them.
  return (
    <SignInPage
      agreementParts={agreementParts}
      isAgree={isAgree}
      onToggleAgree={() => setIsAgree((v) => !v)}
      onLogin={secrectLogin}
      external={external}
      navigation={navigation}
      links={
        <>
          <TextLink title="注册" onPress={() => navigation.navigate('registInfo')} />
          <TextLink title="忘记密码" onPress={() => navigation.navigate('forgetSC')} style={styles.muted} />
        </>
      }
      overlays={
        <>
          <AgreementConsentDialog
            visible={consentShow}
            close={() => setConsentShow(false)}
            sure={sure}
            toWeb={() => openAgreement(navigation, 'personal')}
            guideClose={() => setGuideShow(false)}
          />
          <FirstRunGuide visible={guideShow} close={() => setGuideShow(false)} />
        </>
      }
    >
      <IconField
        testID="account-input"
        icon={AuthImages.account}
        value={account}
        onChangeText={setAccount}
        placeholder="请输入您的用户名/ID/手机号"
      />
      <IconField
        testID="password-input"
        icon={AuthImages.password}
        value={password}
        onChangeText={setPassword}
        placeholder="请输入您的密码"
        secureTextEntry
        returnKeyType="go"
        onSubmitEditing={secrectLogin}
      />
      <View style={authStyles.linkRow}>
        <TextLink title="游客>>" onPress={() => navigation.navigate('registInfo', { data: {} })} />
        <TextLink
          title="用动态验证码登录"
          onPress={() => navigation.navigate('loginMessage', { ...(params ?? {}), account })}
        />
      </View>
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  muted: { color: Colors.c158 },
});
