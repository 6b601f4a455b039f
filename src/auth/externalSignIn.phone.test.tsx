/*
 * Runs the external sign-ins from the button down to the request body, with the app's own platform
 * layer in between left real. A test prepares the vendor's answer and the service's reply, renders
 * the code login and presses the button. It then compares the body that was sent with what the
 * vendor had handed over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as AppleAuthentication from 'expo-apple-authentication';
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

import { setupFakeNetwork } from '@/test/fakeFetch';

import { PhoneCodeLoginScreen } from './PhoneCodeLoginScreen';
import { renderScreen, settle } from '@/test/screenHarness';

// The phone sign-in layer runs for real here; only the vendor libraries below it are stood in for.
jest.mock('expo-apple-authentication', () => ({ isAvailableAsync: jest.fn(), signInAsync: jest.fn() }));
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));
jest.mock('@/platform/protectedStore', () => jest.requireActual('@/test/screenHarness').memoryProtectedStore());
jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn(), hideFirstFrame: jest.fn() }));

const network = setupFakeNetwork();
const modules = NativeModules as Record<string, unknown>;
const apple = jest.mocked(AppleAuthentication);

/**
 * The native module's callback shape: the error comes first and is null on success.
 */
type Callback = (error: unknown, result?: unknown) => void;

/**
 * Ticks the agreement first, because without it the sign-in stops at an alert.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId('agree-box'));
  fireEvent.press(screen.getByTestId(testID));
  await act(() => settle());
}

afterEach(() => {
  // The module is assigned directly to `NativeModules`, which restoring mocks does not undo, so it
  // is removed by hand. The replaced `Platform.OS` is put back by the line below.
  delete modules.RCTWeChat;
  jest.restoreAllMocks();
});

describe('library answers become the sign-in requests the client sends', () => {
  it('an Apple credential: its identity token goes to the service as the form pair', async () => {
    apple.isAvailableAsync.mockResolvedValue(true);
    apple.signInAsync.mockResolvedValue({ identityToken: 'eyJ.from-apple', user: '001.apple' } as never);
    network().replyOnce('/app/userAuth/iosValidation', { code: 200, result: { token: 'T', userInfo: { id: 3 } } });
    const { navigation } = renderScreen(PhoneCodeLoginScreen);
    await press('apple-login');
    expect(network().last('/app/userAuth/iosValidation')!.body).toBe('identityToken=eyJ.from-apple');
    expect(navigation.navigate).toHaveBeenCalledWith('home');
  });

  it.each(['ios', 'android'] as const)(
    'a WeChat authorisation on %s: the code goes to the service as accessToken',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      // Has to be in place before the button is pressed.
      modules.RCTWeChat = {
        registerApp: jest.fn((_id: string, _link: string, cb: Callback) => cb(null, true)),
        isWXAppInstalled: jest.fn((cb: Callback) => cb(null, true)),
        sendAuthRequest: jest.fn((_scope: string, state: string, cb: Callback) => {
          // The callback reports just that the request was taken. The code itself arrives later as
          // an event, sent from a timer so that it comes after this call has returned, and it
          // carries back the `state` it was given.
          cb(null, true);
          setTimeout(
            () => DeviceEventEmitter.emit('WeChat_Resp', { type: 'SendAuth.Resp', errCode: 0, code: 'wx-code', state }),
            0,
          );
        }),
      };
      network().replyOnce('/app/userAuth/wxLogin', { code: 200, result: { token: 'T', userInfo: { id: 4 } } });
      renderScreen(PhoneCodeLoginScreen);
      await press('wechat-login');
      // The authorisation yields a code and no open id, so `openId` goes out as an empty string.
      expect(network().last('/app/userAuth/wxLogin')!.body).toBe('{"openId":"","accessToken":"wx-code"}');
    },
  );
});
