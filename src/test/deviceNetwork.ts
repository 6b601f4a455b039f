// Puts the phone's network module (NetInfo, mocked in jest.setup.ts) in a state that a test names.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { network, type NetworkState } from '@/platform/network';
import { createNetworkModule } from '@/platform/network/networkStore';

const OFFLINE = { type: 'none', isConnected: false, isInternetReachable: false, details: null };
const WIFI = { type: 'wifi', isConnected: true, isInternetReachable: true, details: { isConnectionExpensive: false } };
const CELLULAR = {
  type: 'cellular',
  isConnected: true,
  isInternetReachable: true,
  details: { isConnectionExpensive: true },
};

export const netInfoStates = { offline: OFFLINE, wifi: WIFI, cellular: CELLULAR } as const;

let hold: (() => void) | undefined;

/** Tells the module this state (a subscription is kept so that it listens); `release` undoes it. */
export function setDeviceNetwork(name: keyof typeof netInfoStates): void {
  hold ??= network.subscribe(() => {});
  const calls = jest.mocked(NetInfo.addEventListener).mock.calls;
  const listener = calls[calls.length - 1][0];
  listener(netInfoStates[name] as unknown as NetInfoState);
}

/** Back to online on a metered link, listening to nothing. */
export function releaseDeviceNetwork(): void {
  if (!hold) return;
  setDeviceNetwork('cellular');
  hold();
  hold = undefined;
}

/** A network module of its own whose state a test sets, for code that takes the module as an argument. */
export function fakeNetworkModule(initial: NetworkState) {
  let report: ((state: NetworkState) => void) | undefined;
  let state = initial;
  const module = createNetworkModule(
    (r) => {
      report = r;
      return () => (report = undefined);
    },
    () => state,
  );
  return {
    module,
    set(next: NetworkState) {
      state = next;
      report?.(next);
    },
  };
}
