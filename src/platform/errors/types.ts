/**
 * The guarded zone: uncaught errors and unhandled promise rejections go to the handler instead of
 * ending the app.
 */
export interface ErrorTrap {
  install(handler: (error: Error) => void): void;
}
