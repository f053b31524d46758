/** The running application itself: its version, the Back button and whether it is in the foreground. */
export interface AppInfoPort {
  /** The application's version text, e.g. "1.0.0". */
  version(): Promise<string>;
  /**
   * Calls `onBack` when the user presses the device's or the browser's Back button while the navigator
   * has a screen to close (`setCanGoBack(true)`). With nothing to close, Back leaves the application.
   */
  watchBackButton(onBack: () => void): BackButtonWatch;
  /** Calls `listener` with true when the application comes to the foreground, false when it leaves it. */
  onActiveChange(listener: (active: boolean) => void): () => void;
}

export interface BackButtonWatch {
  setCanGoBack(canGoBack: boolean): void;
  dispose(): void;
}
