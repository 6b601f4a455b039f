// Shared by the screen tests of this folder: a fake main-stack handle, a rendered screen and
// the alerts it showed.
import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';

import { SessionStore } from '@/core/session';
import { mLoadingComponentRef } from '@/widgets/loading';

type Listener = () => void;

export function fakeNavigation(routeNames: string[] = []) {
  const listeners: Record<string, Listener[]> = {};
  const navigation = {
    navigate: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    pop: jest.fn(),
    popToTop: jest.fn(),
    setOptions: jest.fn(),
    getState: jest.fn(() => ({ routeNames })),
    addListener: jest.fn((name: string, fn: Listener) => {
      (listeners[name] ??= []).push(fn);
      return () => {
        listeners[name] = listeners[name].filter((l) => l !== fn);
      };
    }),
    /** Sends a screen event (focus, blur) to the listeners now registered. */
    emit(name: string) {
      for (const fn of listeners[name] ?? []) fn();
    },
    listenerCount(name: string) {
      return (listeners[name] ?? []).length;
    },
  };
  return navigation;
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

export function renderScreen(
  Screen: ComponentType<any>,
  params?: Record<string, unknown>,
  navigation: FakeNavigation = fakeNavigation(),
): RenderResult & { navigation: FakeNavigation } {
  const view = render(<Screen navigation={navigation} route={{ key: 'test', name: 'test', params }} />);
  return Object.assign(view, { navigation });
}

/** Texts of the one-button alerts shown since the spy was made. */
export function spyAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  return { texts: () => spy.mock.calls.map((call) => call[1]), spy };
}

/** A stand-in overlay that records the loading control's calls. */
export function fakeOverlay() {
  const overlay = { showLoading: jest.fn(), dismissLoading: jest.fn() };
  mLoadingComponentRef.current = overlay;
  return overlay;
}

export function signIn(token = 'tok-1') {
  SessionStore.ShareInstance().setUserInfo({ token, userInfo: { id: 7 } });
}

/** Lets pending promises and zero-delay timers (fetch, storage) settle. */
export async function settle(rounds = 4) {
  for (let i = 0; i < rounds; i += 1) await new Promise((r) => setTimeout(r, 0));
}

/** An in-memory protected store, for `jest.mock('@/platform/protectedStore', ...)`. */
export function memoryProtectedStore() {
  const values = new Map<string, string>();
  return {
    protectedStore: {
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => void values.set(key, value),
      removeItem: async (key: string) => void values.delete(key),
    },
  };
}

/** Stand-ins for the share, external sign-in and analytics modules, for `jest.mock(...)`. */
export function shareModuleMock() {
  return { ShareSDKTamso5: { agreeWithShare: jest.fn(), showShare: jest.fn() } };
}

/** The sign-ins stood in for; which of them the device offers stays the module's own answer. */
export function externalSignInModuleMock() {
  const { offersAppleSignIn } = jest.requireActual<typeof import('@/platform/externalSignIn/offers')>(
    '@/platform/externalSignIn/offers',
  );
  return { externalSignIn: { loginWithWeChat: jest.fn(), loginWithApple: jest.fn() }, offersAppleSignIn };
}

export function analyticsModuleMock() {
  return { UMAnalyticsModule: { initModule: jest.fn(), init: jest.fn(), exitApp: jest.fn() } };
}
