export type AppErrorHandler = (error: unknown, isFatal: boolean) => void;
export type NativeCrashHandler = (description: string) => void;

/** Global hooks for uncaught app errors and native crashes. */
export interface CrashHooks {
  setAppErrorHandler(handler: AppErrorHandler): void;
  /** The handler neither quits the app nor runs the platform's own crash handling. */
  setNativeCrashHandler(handler: NativeCrashHandler): void;
  /** Whether a native crash's description is sent to the service (iOS); elsewhere it is only logged. */
  uploadsNativeCrashes: boolean;
}
