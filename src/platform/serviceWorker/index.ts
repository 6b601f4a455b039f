// A phone app carries its own code: there is no service worker to install.
import type { ServiceWorkerModule } from './types';

export * from './types';

const serviceWorker: ServiceWorkerModule = { registerServiceWorker() {} };

export const { registerServiceWorker } = serviceWorker;
