/** What a pick ended with, as the page reports it. */
export interface PickOutcome {
  picked: { name: string; extension: string; size: number; bytes: number[] } | null;
}

export interface PlatformHarness {
  /** The outcome of the last pick started by one of the page's buttons; null while it runs. */
  lastPick: PickOutcome | null;
  /** Times `onBack` was called since the watch started. */
  backs: number;
  setCanGoBack(canGoBack: boolean): void;
  setStatusBarColour(colour: string): Promise<string | null>;
}

declare global {
  interface Window {
    platformHarness: PlatformHarness;
  }
}
