import type { NetworkState } from './types';

interface ConnectionInfo extends EventTarget {
  type?: string;
  saveData?: boolean;
}

export function connectionOf(nav: Navigator): ConnectionInfo | undefined {
  return (nav as Navigator & { connection?: ConnectionInfo }).connection;
}

/** Only a link the browser names as Wi-Fi or Ethernet, without data saving, counts as unmetered. */
export function browserNetworkState(nav: Navigator): NetworkState {
  const online = nav.onLine !== false;
  const connection = connectionOf(nav);
  const unmetered =
    online && connection?.saveData !== true && (connection?.type === 'wifi' || connection?.type === 'ethernet');
  return { online, unmetered };
}
