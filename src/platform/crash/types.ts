export interface CrashReporter {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setUserId(id: string): Promise<void>;
  /** An error caught while building or drawing a screen; never fatal. */
  recordFrameworkError(error: Error, componentStack?: string): void;
  /** Any other error; the app goes on. */
  recordError(error: Error, fatal: boolean): void;
}
