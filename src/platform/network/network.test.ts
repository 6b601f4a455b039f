import type { NetInfoState } from '@react-native-community/netinfo';

import { browserNetworkState } from './browserState';
import { networkStateOf } from './netInfoState';
import { createNetworkModule, type NetworkSource } from './networkStore';
import type { NetworkState } from './types';

const info = (partial: Partial<Record<string, unknown>>) =>
  ({ type: 'wifi', isConnected: true, isInternetReachable: true, details: {}, ...partial }) as unknown as NetInfoState;

describe('the phone reads NetInfo', () => {
  it.each([
    ['Wi-Fi', info({}), { online: true, unmetered: true }],
    ['Ethernet', info({ type: 'ethernet' }), { online: true, unmetered: true }],
    [
      'a hotspot marked expensive',
      info({ details: { isConnectionExpensive: true } }),
      { online: true, unmetered: false },
    ],
    ['cellular', info({ type: 'cellular' }), { online: true, unmetered: false }],
    ['reachability not yet known', info({ isInternetReachable: null }), { online: true, unmetered: true }],
    ['no connection', info({ type: 'none', isConnected: false, details: null }), { online: false, unmetered: false }],
    ['Wi-Fi without the internet', info({ isInternetReachable: false }), { online: false, unmetered: false }],
  ])('%s', (_name, state, expected) => {
    expect(networkStateOf(state)).toEqual(expected);
  });
});

describe('the browser reads navigator', () => {
  const nav = (onLine: boolean, connection?: object) => ({ onLine, connection }) as unknown as Navigator;
  it.each([
    ['no connection details', nav(true), { online: true, unmetered: false }],
    ['Wi-Fi', nav(true, { type: 'wifi' }), { online: true, unmetered: true }],
    ['Wi-Fi with data saving', nav(true, { type: 'wifi', saveData: true }), { online: true, unmetered: false }],
    ['cellular', nav(true, { type: 'cellular' }), { online: true, unmetered: false }],
    ['offline', nav(false, { type: 'wifi' }), { online: false, unmetered: false }],
  ])('%s', (_name, navigator, expected) => {
    expect(browserNetworkState(navigator)).toEqual(expected);
  });
});

describe('the shared state', () => {
  function fakeSource() {
    let report: ((state: NetworkState) => void) | undefined;
    const stop = jest.fn();
    const source: NetworkSource = jest.fn((r) => {
      report = r;
      return stop;
    });
    return { source, stop, tell: (state: NetworkState) => report?.(state) };
  }

  it('listens once for many subscribers, tells only changes, and stops with the last one', () => {
    const platform = fakeSource();
    const module = createNetworkModule(platform.source);
    const a = jest.fn();
    const b = jest.fn();
    const offA = module.subscribe(a);
    const offB = module.subscribe(b);
    expect(platform.source).toHaveBeenCalledTimes(1);

    platform.tell({ online: false, unmetered: false });
    const offline = module.current();
    platform.tell({ online: false, unmetered: false });
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledWith({ online: false, unmetered: false });
    // The same object while nothing changed, as useSyncExternalStore needs.
    expect(module.current()).toBe(offline);

    offA();
    expect(platform.stop).not.toHaveBeenCalled();
    offB();
    expect(platform.stop).toHaveBeenCalledTimes(1);
  });

  it('answers from the platform before anyone listens, and assumes online without an answer', () => {
    expect(createNetworkModule(fakeSource().source).current()).toEqual({ online: true, unmetered: false });
    let now: NetworkState = { online: false, unmetered: false };
    const module = createNetworkModule(fakeSource().source, () => now);
    expect(module.current().online).toBe(false);
    now = { online: true, unmetered: true };
    expect(module.current()).toEqual(now);
    expect(module.current()).toBe(module.current());
  });
});
