import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadHomeWhenIdle, openWhenHomeReady } from '@/navigation/homeCode';
import type { ScreenProps } from '@/navigation/routes';
import { AppEvents } from '@/core/events';
import { refusalText, whenAnswered, type RequestResult } from '@/core/http';
import { logger } from '@/base/logger';
import { retryRevocations } from '@/core/revocations';
import { SessionStore } from '@/core/session';
import { LocalStorage, StorageKeys } from '@/core/storage';
import { hideSplash } from '@/platform/splash';
import { keepSavingRestored, restoreLastUser, wipeCache } from '@/state/persist';
import { holdOffline, whenConnected } from '@/state/onlineManager';
import { isOnline } from '@/state/queries/offline';
import { alertMessage } from '@/widgets/alert';

import { replaySignIn } from './authRequests';
import { completeSignIn } from './completeSignIn';
import { initSDK } from './pushSetup';
import { startPreviewSlot } from './startPreviewSlot';
import type { SessionRecord } from '@/model';

/** Start-up: push set-up after consent, then the saved sign-in is replayed or `login` opens. */
export function AutoLoginScreen({ navigation }: ScreenProps<'autologin'>) {
  // While the saved sign-in is replayed, the first feed page kept from the last run is drawn.
  const [replaying, setReplaying] = useState(false);
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    const storage = new LocalStorage();
    const runInitSDK = () => initSDK(navigation);

    // Set while an offline start shows the home tabs from the cache without a session.
    let releaseOffline: (() => void) | null = null;
    const toLogin = () => {
      if (releaseOffline) {
        releaseOffline();
        releaseOffline = null;
        // Nothing of the home tabs stays under the login.
        navigation.popToTop();
      }
      navigation.navigate('login');
    };

    const loginSucess = (result: RequestResult<SessionRecord>) => {
      setReplaying(false);
      if ('data' in result) {
        if (releaseOffline) {
          // The tabs are open already, wherever the user went in them: the session comes in, and
          // then the lists ask with it.
          SessionStore.ShareInstance().setUserInfo(result.reply.result ?? {});
          releaseOffline();
          releaseOffline = null;
          return;
        }
        completeSignIn(result.reply, navigation);
        return;
      }
      if (result.error.kind === 'network' || result.error.kind === 'notJson') {
        toLogin();
        return;
      }
      // A refused sign-in leaves nothing of the last user to show.
      void wipeCache();
      setRestored(false);
      alertMessage(refusalText(result.error.reply));
      toLogin();
    };

    const stopWaiting: (() => void)[] = [];
    const replay = (saved: string) => whenAnswered(replaySignIn(saved), loginSucess);

    const secrectLogin = (saved: string) => {
      const online = isOnline();
      if (online) replay(saved);
      setReplaying(true);
      void restoreLastUser().then(() => {
        setRestored(true);
        // Home's code comes while the sign-in is replayed, once the kept feed has drawn.
        stopWaiting.push(loadHomeWhenIdle());
        if (online) return;
        // Offline with a kept feed, the home tabs open on the cache (the feeds, favourites and
        // records), and the sign-in is replayed once the network is back; without one, it is
        // tried (and fails) as ever.
        if (!startPreviewSlot.hasContent()) {
          replay(saved);
          return;
        }
        releaseOffline = holdOffline();
        keepSavingRestored();
        // The kept rows stay drawn here until home's code is in and home opens on them.
        openWhenHomeReady(() => {
          setReplaying(false);
          navigation.navigate('home');
        });
        stopWaiting.push(whenConnected(() => replay(saved)));
      });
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
      stopWaiting.forEach((stop) => stop());
      releaseOffline?.();
    };
  }, [navigation]);

  const Preview = replaying && restored ? startPreviewSlot.component : null;
  return (
    <View style={styles.blank} testID="autologin">
      {Preview ? <Preview /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: 'white' } });
