// The browser tells online and offline through its own events; `navigator.connection`, where it
// exists, tells a data-saving choice and sometimes the kind of link.
import { browserNetworkState, connectionOf } from './browserState';
import { createNetworkModule, useNetworkStateOf } from './networkStore';

export * from './types';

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
