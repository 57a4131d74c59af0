export type OperatingSystem = 'android' | 'ios' | 'web';

export interface SystemUi {
  readonly os: OperatingSystem;
  setStatusBarTransparent(): void;
  /** Shows or hides the system navigation bar (Android; a no-op elsewhere). */
  setNavigationBarVisible(visible: boolean): void;
  /** Asks the system to close the app (Android; a no-op elsewhere). */
  exitApp(): void;
  /**
   * The system back action (Android's back button or gesture). The listener returns true when it
   * handled the action. Returns the function that stops listening.
   */
  onBackPress(listener: () => boolean): () => void;
}
