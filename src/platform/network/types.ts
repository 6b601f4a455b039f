export interface NetworkState {
  /** False only once the device knows it has no connection; an unknown state counts as online. */
  online: boolean;
  /** A connection known not to be paid by volume (Wi-Fi, Ethernet); unknown counts as metered. */
  unmetered: boolean;
}

export interface NetworkModule {
  /** The last state heard of. */
  current(): NetworkState;
  /** Called with each change of state; returns the unsubscribe. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}
