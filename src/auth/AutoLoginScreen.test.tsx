import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppEvents } from '@/core/events';
import { resetRevocations } from '@/core/revocations';
import { SessionStore } from '@/core/session';
import { storage, StorageKeys } from '@/core/storage';
import { jpush, type NotificationEvent } from '@/platform/jpush';
import { protectedStore } from '@/platform/protectedStore';
import { hideSplash } from '@/platform/splash';
import { queryKeys } from '@/state/queries/keys';
import { connectQueryOnline } from '@/state/onlineManager';
import { queryClient } from '@/state/queryClient';
import { releaseDeviceNetwork, setDeviceNetwork } from '@/test/deviceNetwork';
import { setupFakeNetwork } from '@/test/fakeFetch';

import { AutoLoginScreen } from './AutoLoginScreen';
import { registerStartPreview, startPreviewSlot } from './startPreviewSlot';
import { fakeNavigation, renderScreen, settle, signIn, spyAlerts } from '@/test/screenHarness';

jest.mock('@/platform/protectedStore', () => jest.requireActual('@/test/screenHarness').memoryProtectedStore());
jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn(), hideFirstFrame: jest.fn() }));
jest.mock('@/platform/jpush', () => {
  const listeners: Record<string, Set<(event: unknown) => void>> = {};
  const add = (name: string) =>
    jest.fn((fn: (event: unknown) => void) => {
      (listeners[name] ??= new Set()).add(fn);
      return () => listeners[name].delete(fn);
    });
  return {
    listeners,
    jpush: {
      init: jest.fn(),
      addConnectEventListener: add('connect'),
      addNotificationListener: add('notification'),
      addLocalNotificationListener: add('local'),
      addCustomMessageListener: add('custom'),
      addTagAliasListener: add('tagAlias'),
      addMobileNumberListener: add('mobile'),
      setAlias: jest.fn(),
      deleteAlias: jest.fn(),
    },
  };
});

const network = setupFakeNetwork();
const pushListeners = (jest.requireMock('@/platform/jpush') as { listeners: Record<string, Set<(e: unknown) => void>> })
  .listeners;
const saved = '{"username":"13800138000","password":"pass 1234"}';

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await storage.remove(StorageKeys.loginPart);
  SessionStore.ShareInstance().clear();
});

it('asks the service again to end a token whose sign-out it never answered', async () => {
  await protectedStore.setItem(StorageKeys.tokenRevocations, '["tok-old"]');
  resetRevocations(); // as at a fresh start
  network().replyOnce('/app/userAuth/logout', { code: 200 });
  await startUp();
  await act(() => settle());
  expect(network().last('/app/userAuth/logout')!.headers['X-Access-Token']).toBe('tok-old');
  await act(() => settle());
  expect(await protectedStore.getItem(StorageKeys.tokenRevocations)).toBeNull();
});

async function startUp(navigation = fakeNavigation()) {
  const view = renderScreen(AutoLoginScreen, undefined, navigation);
  await act(async () => {
    navigation.emit('focus');
    await settle();
  });
  return view;
}

describe('automatic sign-in at focus', () => {
  it('replays the saved request as stored, without token, and opens home', async () => {
    await storage.write(StorageKeys.loginPart, saved);
    network().replyOnce('/app/userAuth/login', { code: 200, result: { token: 'T', userInfo: { id: 3 } } });
    const { navigation } = await startUp();

    const sent = network().last('/app/userAuth/login')!;
    expect(sent.method).toBe('POST');
    expect(sent.body).toBe(saved);
    expect(sent.headers).toEqual({ 'content-type': 'application/json' });
    expect(navigation.navigate).toHaveBeenCalledWith('home');
    expect(SessionStore.ShareInstance().getUserInfo()).toEqual({ token: 'T', userInfo: { id: 3 } });
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('shows a refusal, opens login and keeps the saved request for the next focus', async () => {
    const alerts = spyAlerts();
    await storage.write(StorageKeys.loginPart, saved);
    network().reply('/app/userAuth/login', { code: 500, message: '密码错误' });
    const { navigation } = await startUp();

    expect(alerts.texts()).toEqual(['密码错误']);
    expect(navigation.navigate).toHaveBeenCalledWith('login');
    expect(navigation.navigate).not.toHaveBeenCalledWith('home');
    expect(await storage.read(StorageKeys.loginPart)).toBe(saved);

    await act(async () => {
      navigation.emit('focus');
      await settle();
    });
    expect(network().to('/app/userAuth/login')).toHaveLength(2);
  });

  it.each([
    ['a dropped connection', (path: string) => network().failOnce(path), ['网络请求失败']],
    ['a body that is not JSON', (path: string) => network().replyTextOnce(path, '<html>'), ['网络请求失败']],
  ])('opens login after %s', async (_name, script, shown) => {
    const alerts = spyAlerts();
    await storage.write(StorageKeys.loginPart, saved);
    script('/app/userAuth/login');
    const { navigation } = await startUp();
    expect(alerts.texts()).toEqual(shown);
    expect(navigation.navigate).toHaveBeenCalledWith('login');
    expect(SessionStore.ShareInstance().getUserInfo()).toEqual({});
  });

  it('opens login without a request when nothing is saved, or the saved text is empty', async () => {
    const first = await startUp();
    await storage.write(StorageKeys.loginPart, '');
    const second = await startUp();
    expect(network().requests).toHaveLength(0);
    expect(first.navigation.navigate).toHaveBeenCalledWith('login');
    expect(second.navigation.navigate).toHaveBeenCalledWith('login');
  });

  it('opens login when the saved request cannot be read', async () => {
    jest.spyOn(protectedStore, 'getItem').mockRejectedValueOnce(new Error('keychain locked'));
    const { navigation } = await startUp();
    expect(navigation.navigate).toHaveBeenCalledWith('login');
    expect(network().requests).toHaveLength(0);
  });
});

describe('push set-up', () => {
  const notification = (notificationEventType: string) => {
    for (const fn of pushListeners.notification ?? []) fn({ notificationEventType } as NotificationEvent);
  };

  it('runs only with consent, at every focus and every initSDK event, replacing its listeners', async () => {
    const { navigation } = await startUp();
    expect(jpush.init).not.toHaveBeenCalled();

    await AsyncStorage.setItem(StorageKeys.consent, StorageKeys.consentValue);
    await act(async () => {
      navigation.emit('focus');
      await settle();
    });
    act(() => AppEvents.emit('initSDK', { name: 'initSDK' }));

    expect(jpush.init).toHaveBeenCalledTimes(2);
    expect(jpush.addNotificationListener).toHaveBeenCalledTimes(2);
    expect(pushListeners.notification.size).toBe(1);
    for (const name of ['connect', 'local', 'custom', 'tagAlias', 'mobile']) expect(pushListeners[name].size).toBe(1);
  });

  it('opens push records for a signed-in user only when a notification is opened', async () => {
    const alerts = spyAlerts();
    const navigation = fakeNavigation(['autologin', 'login', 'home', 'pushSen']);
    await startUp(navigation);
    act(() => AppEvents.emit('initSDK', { name: 'initSDK' }));

    notification('notificationArrived');
    expect(alerts.texts()).toEqual([]);

    const opened = jest.fn();
    const off = AppEvents.on('pushOpened', opened);
    notification('notificationOpened');
    expect(alerts.texts()).toEqual(['请先登录App']);
    expect(navigation.navigate).not.toHaveBeenCalledWith('pushSen');
    expect(opened).not.toHaveBeenCalled();

    signIn();
    notification('notificationOpened');
    expect(navigation.navigate).toHaveBeenCalledWith('pushSen');
    // A push record already open hears it and shows its first page again.
    expect(opened).toHaveBeenCalledTimes(1);
    off();
  });

  it('leaves an opened notification alone when this build has no push records', async () => {
    const alerts = spyAlerts();
    const { navigation } = await startUp(fakeNavigation(['autologin', 'login', 'home']));
    act(() => AppEvents.emit('initSDK', { name: 'initSDK' }));
    signIn();
    expect(() => notification('notificationOpened')).not.toThrow();
    expect(navigation.navigate).not.toHaveBeenCalledWith('pushSen');
    expect(alerts.texts()).toEqual([]);
  });

  it('stops listening to focus and initSDK when unmounted', async () => {
    const { navigation, unmount } = await startUp();
    unmount();
    expect(navigation.listenerCount('focus')).toBe(0);
    act(() => AppEvents.emit('initSDK', { name: 'initSDK' }));
    expect(jpush.init).not.toHaveBeenCalled();
  });
});

describe('start-up with the cache kept from the last run', () => {
  const LOGIN = '/app/userAuth/login';
  const kept = { rows: [{ url: 'u1' }], fetchedAt: 1 };
  let hasContent = true;

  beforeEach(async () => {
    hasContent = true;
    registerStartPreview(
      () => <Text>kept rows</Text>,
      () => hasContent,
    );
    await storage.write(StorageKeys.loginPart, saved);
  });
  afterEach(() => {
    onlineManager.setOnline(true);
    startPreviewSlot.component = null;
  });

  it('draws the kept page while the replay is under way, then opens home', async () => {
    const held = network().holdOnce(LOGIN);
    const { navigation } = await startUp();
    expect(network().to(LOGIN)).toHaveLength(1);
    expect(screen.getByText('kept rows')).toBeTruthy();
    await act(() => held.resolve({ code: 200, result: { token: 'T', userInfo: { id: 3 } } }));
    expect(navigation.navigate).toHaveBeenCalledWith('home');
    expect(screen.queryByText('kept rows')).toBeNull();
  });

  describe('started offline', () => {
    beforeEach(() => {
      // The cache follows the device's connection, as in the app.
      connectQueryOnline();
      setDeviceNetwork('offline');
    });
    afterEach(() => releaseDeviceNetwork());

    it('opens the home tabs on the cache, asks nothing until the replay is back, then releases the lists', async () => {
      const { navigation } = await startUp();
      expect(network().to(LOGIN)).toHaveLength(0);
      expect(navigation.navigate.mock.calls).toEqual([['home']]);
      expect(screen.queryByText('kept rows')).toBeNull();
      expect(onlineManager.isOnline()).toBe(false);

      // The network is back: the sign-in goes first, and the cache counts as offline until it is in.
      const held = network().holdOnce(LOGIN);
      await act(async () => {
        setDeviceNetwork('wifi');
        await settle();
      });
      expect(network().last(LOGIN)!.body).toBe(saved);
      expect(onlineManager.isOnline()).toBe(false);
      await act(() => held.resolve({ code: 200, result: { token: 'T', userInfo: { id: 3 } } }));
      expect(SessionStore.ShareInstance().getUserInfo().token).toBe('T');
      expect(onlineManager.isOnline()).toBe(true);
      // The user stays wherever the tabs took them.
      expect(navigation.navigate.mock.calls).toEqual([['home']]);
      expect(navigation.popToTop).not.toHaveBeenCalled();
    });

    it.each<[string, () => void]>([
      ['a refused replay', () => network().replyOnce(LOGIN, { code: 500, message: '密码错误' })],
      ['a replay that fails', () => network().failOnce(LOGIN)],
    ])('after %s leaves the tabs for login', async (_name, script) => {
      spyAlerts();
      const { navigation } = await startUp();
      script();
      await act(async () => {
        setDeviceNetwork('wifi');
        await settle();
      });
      expect(navigation.popToTop).toHaveBeenCalledTimes(1);
      expect(navigation.navigate.mock.calls).toEqual([['home'], ['login']]);
      expect(onlineManager.isOnline()).toBe(true);
    });
  });

  it('offline with nothing kept, tries as ever and opens login', async () => {
    hasContent = false;
    onlineManager.setOnline(false);
    network().failOnce(LOGIN);
    const { navigation } = await startUp();
    expect(network().to(LOGIN)).toHaveLength(1);
    expect(navigation.navigate).toHaveBeenCalledWith('login');
  });

  it('a refused replay drops the kept cache before login opens', async () => {
    spyAlerts();
    queryClient.setQueryData(queryKeys.feed('myList'), kept);
    network().replyOnce(LOGIN, { code: 500, message: '密码错误' });
    const { navigation } = await startUp();
    expect(navigation.navigate).toHaveBeenCalledWith('login');
    expect(queryClient.getQueryData(queryKeys.feed('myList'))).toBeUndefined();
    expect(screen.queryByText('kept rows')).toBeNull();
  });
});
