import type { NetInfoState } from '@react-native-community/netinfo';

import type { NetworkState } from './types';

/** NetInfo's `null` means not yet known: only a definite false is offline. */
export function networkStateOf(info: NetInfoState): NetworkState {
  const online = info.isConnected !== false && info.isInternetReachable !== false;
  const expensive =
    info.details !== null && 'isConnectionExpensive' in info.details && info.details.isConnectionExpensive;
  const unmetered = online && (info.type === 'wifi' || info.type === 'ethernet') && !expensive;
  return { online, unmetered };
}
