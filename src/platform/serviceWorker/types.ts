export interface ServiceWorkerModule {
  /** Installs the worker that keeps the app's own files for offline starts, where there is one. */
  registerServiceWorker(): void;
}
