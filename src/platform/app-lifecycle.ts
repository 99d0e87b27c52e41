/** Leaving the app and the back key, which each platform delivers its own way. */
export abstract class AppLifecycle {
  /**
   * Calls `onBack` for every back key until the returned function is called. While someone listens,
   * the back key does nothing else.
   */
  abstract onBackKey(onBack: () => void): () => void;

  /** Leaves the app; a browser may refuse to close a tab that it did not open. */
  abstract exitApp(): void;
}
