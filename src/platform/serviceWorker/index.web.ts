import { logger } from '@/base/logger';

import type { ServiceWorkerModule } from './types';

export * from './types';

/** Written by the web build beside index.html (scripts/service-worker.mjs). */
export const SERVICE_WORKER_URL = '/sw.js';

export const serviceWorker: ServiceWorkerModule = {
  registerServiceWorker() {
    // A development server has no worker file, and browsers allow workers on secure pages only
    // (https, and localhost).
    if (process.env.NODE_ENV !== 'production') return;
    if (typeof window === 'undefined' || !window.isSecureContext || !('serviceWorker' in navigator)) return;
    // After the page has loaded, so that the worker's downloads never compete with the first screen.
    const register = () => {
      navigator.serviceWorker.register(SERVICE_WORKER_URL).catch((error: unknown) => {
        logger.warn('service worker not installed', error instanceof Error ? error.message : String(error));
      });
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
};

export const { registerServiceWorker } = serviceWorker;
