// The browser tells online and offline through its own events; `navigator.connection`, where it
// exists, tells a data-saving choice and sometimes the kind of link.
import { createNetworkModule, useNetworkStateOf } from './networkStore';
import type { NetworkState } from './types';

export * from './types';

interface ConnectionInfo extends EventTarget {
  type?: string;
  saveData?: boolean;
}

function connectionOf(nav: Navigator): ConnectionInfo | undefined {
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

const now = () => (typeof navigator === 'undefined' ? undefined : browserNetworkState(navigator));

export const network = createNetworkModule((report) => {
  const tell = () => report(browserNetworkState(navigator));
  const connection = connectionOf(navigator);
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  connection?.addEventListener('change', tell);
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
    connection?.removeEventListener('change', tell);
  };
}, now);

export const useNetworkState = () => useNetworkStateOf(network);
export const useOnline = () => useNetworkState().online;
