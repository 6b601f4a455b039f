import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { urlOf } from '@/core/endpoints';
import { AppEvents } from '@/core/events';
import { HttpRequest, refusalText, type ResponseEnvelope } from '@/core/http';
import { logger } from '@/base/logger';
import { retryRevocations } from '@/core/revocations';
import { SessionStore } from '@/core/session';
import { LocalStorage, StorageKeys } from '@/core/storage';
import { hideSplash } from '@/platform/splash';
import { alertMessage } from '@/widgets/alert';

import { initSDK } from './pushSetup';
import type { SessionRecord } from '@/model';

/** Start-up: push set-up after consent, then the saved sign-in is replayed or `login` opens. */
export function AutoLoginScreen({ navigation }: ScreenProps<'autologin'>) {
  useEffect(() => {
    const storage = new LocalStorage();
    const runInitSDK = () => initSDK(navigation);

    const onPressLearnMore = () => navigation.navigate('home');

    const loginSucess = (reply: ResponseEnvelope<SessionRecord>) => {
      if (reply.code === 200) {
        SessionStore.ShareInstance().setNavigation(navigation);
        SessionStore.ShareInstance().setUserInfo(reply.result ?? {});
        onPressLearnMore();
        return;
      }
      alertMessage(refusalText(reply));
      navigation.navigate('login');
    };

    // The saved text goes out exactly as stored; it carries the password, so it is never logged.
    const secrectLogin = (saved: string) => {
      HttpRequest.postWithUrlD<SessionRecord>(
        urlOf('secreatlogin'),
        saved,
        { 'content-type': 'application/json' },
        'POST',
        loginSucess,
        () => navigation.navigate('login'),
      );
    };

    const onFocus = () => {
      retryRevocations();
      storage._readData(
        StorageKeys.consent,
        (value) => {
          if (value) runInitSDK();
        },
        (error) => logger.warn('consent flag could not be read', String(error)),
      );
      storage._readData(
        StorageKeys.loginPart,
        (saved) => {
          if (saved) secrectLogin(saved);
          else navigation.navigate('login');
        },
        () => navigation.navigate('login'),
      );
    };

    const offFocus = navigation.addListener('focus', onFocus);
    const offInitSDK = AppEvents.on('initSDK', runInitSDK);
    hideSplash();
    return () => {
      offFocus();
      offInitSDK();
    };
  }, [navigation]);

  return <View style={styles.blank} testID="autologin" />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: 'white' } });
