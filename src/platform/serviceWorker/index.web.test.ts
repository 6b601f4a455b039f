/**
 * @jest-environment node
 */
// The page, its document and navigator are stand-ins set per case, so the suite needs no DOM of its own.
import { serviceWorker, SERVICE_WORKER_URL } from './index.web';

type Env = { secure: boolean; hasWorkers: boolean; loaded: boolean; mode: typeof process.env.NODE_ENV };

/** A window, a document and a navigator as a browser page would have them. */
function page({ secure, hasWorkers, loaded }: Env) {
  const register = jest.fn(() => Promise.resolve());
  const listeners: Record<string, () => void> = {};
  Object.assign(globalThis, {
    window: { isSecureContext: secure, addEventListener: (type: string, fn: () => void) => (listeners[type] = fn) },
    document: { readyState: loaded ? 'complete' : 'loading' },
  });
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: hasWorkers ? { serviceWorker: { register } } : {},
  });
  return { register, load: () => listeners.load?.() };
}

const saved = { window: globalThis.window, document: globalThis.document, navigator: globalThis.navigator };
const mode = process.env.NODE_ENV;
afterEach(() => {
  Object.assign(globalThis, { window: saved.window, document: saved.document });
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
  process.env.NODE_ENV = mode;
});

describe('installing the service worker', () => {
  it.each<[string, Env, boolean]>([
    [
      'a production page on a secure origin',
      { secure: true, hasWorkers: true, loaded: true, mode: 'production' },
      true,
    ],
    ['a development server', { secure: true, hasWorkers: true, loaded: true, mode: 'development' }, false],
    ['a plain-http page', { secure: false, hasWorkers: true, loaded: true, mode: 'production' }, false],
    ['a browser without workers', { secure: true, hasWorkers: false, loaded: true, mode: 'production' }, false],
  ])('%s', (_name, env, registers) => {
    process.env.NODE_ENV = env.mode;
    const { register } = page(env);
    serviceWorker.registerServiceWorker();
    if (registers) expect(register).toHaveBeenCalledWith(SERVICE_WORKER_URL);
    else expect(register).not.toHaveBeenCalled();
  });

  it('waits for the page to finish loading', () => {
    process.env.NODE_ENV = 'production';
    const { register, load } = page({ secure: true, hasWorkers: true, loaded: false, mode: 'production' });
    serviceWorker.registerServiceWorker();
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledTimes(1);
  });
});
