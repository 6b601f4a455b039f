// The app-wide channel of named events with one payload.
export type AppEventName =
  | 'initSDK'
  | 'freshInfo'
  | 'freshFavourite'
  | 'minelistFresh'
  | 'hislistFresh'
  /** A push notification was opened: the push record shows its first page again. */
  | 'pushOpened';

type Listener = (payload: unknown) => void;

const listeners = new Map<AppEventName, Set<Listener>>();

export const AppEvents = {
  emit(name: AppEventName, payload?: unknown): void {
    for (const listener of [...(listeners.get(name) ?? [])]) listener(payload);
  },
  /** Subscribes; the returned function unsubscribes. */
  on(name: AppEventName, listener: Listener): () => void {
    let set = listeners.get(name);
    if (!set) listeners.set(name, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  },
};
