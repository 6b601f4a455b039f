import { onlineManager } from '@tanstack/react-query';

import { network } from '@/platform/network';

let held = false;

/** The query cache pauses and resumes its requests with the platform's own network state. */
export function connectQueryOnline(): void {
  onlineManager.setEventListener((setOnline) => {
    setOnline(!held && network.current().online);
    return network.subscribe((state) => setOnline(!held && state.online));
  });
}

/**
 * From now until the returned release, the app counts as offline whatever the network says: a
 * start made offline draws the kept screens without a session, and nothing may ask the service
 * (and be refused as signed out) before the saved sign-in is back. The release is safe to call twice.
 */
export function holdOffline(): () => void {
  held = true;
  onlineManager.setOnline(false);
  return () => {
    if (!held) return;
    held = false;
    onlineManager.setOnline(network.current().online);
  };
}

/** Calls `listener` once, when the network itself is back (at once when it is up); gives the undo. */
export function whenConnected(listener: () => void): () => void {
  if (network.current().online) {
    listener();
    return () => {};
  }
  const off = network.subscribe((state) => {
    if (!state.online) return;
    off();
    listener();
  });
  return off;
}
