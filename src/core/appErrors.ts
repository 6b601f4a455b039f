import { logger } from '@/base/logger';

export type AppErrorReporter = (error: unknown) => void;

let reporter: AppErrorReporter | undefined;

/**
 * Where errors of the app's own callbacks go. The error handlers install the reporter at start-up;
 * the HTTP layer and storage sit below the reports, so they hand errors over through this hook.
 */
export function setAppErrorReporter(next: AppErrorReporter | undefined): void {
  reporter = next;
}

/** An error raised by the app's own code in a reply or storage callback: a bug, not a network fault. */
export function reportAppError(where: string, error: unknown, detail?: Record<string, unknown>): void {
  const text = error instanceof Error ? (error.stack ?? String(error)) : String(error);
  logger.error(`----------${where}----------`, { ...detail, error: text });
  try {
    reporter?.(error);
  } catch (inner) {
    logger.error('----------app error report failed----------', String(inner));
  }
}

/** Runs an app callback; what it throws is reported as an app error and goes no further. */
export function runAppCallback(where: string, callback: () => void, detail?: Record<string, unknown>): void {
  try {
    callback();
  } catch (error) {
    reportAppError(where, error, detail);
  }
}
