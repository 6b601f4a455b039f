import { NativeModules } from 'react-native';

import { logger } from '@/base/logger';

const reported = new Set<string>();

/** Logs a message once per process, whatever the number of calls. */
export function logOnce(key: string, message: string): void {
  if (reported.has(key)) return;
  reported.add(key);
  logger.warn(message);
}

/**
 * The native module of that name, or undefined (logged once) when this build has none, so
 * callers can fall back to doing nothing instead of crashing.
 */
export function nativeModule<T>(name: string): T | undefined {
  const found = (NativeModules as Record<string, unknown>)[name] as T | undefined;
  if (!found) logOnce(`missing:${name}`, `native module ${name} is not in this build; its calls do nothing`);
  return found;
}

/** A callback that runs at most once. */
export function once<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  let called = false;
  return (...args: A) => {
    if (called) return;
    called = true;
    fn(...args);
  };
}
