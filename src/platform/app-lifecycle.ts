/** Leaving the app and the back key, which each platform delivers its own way. */
export abstract class AppLifecycle {
  /**
   * Calls `onBack` for every back key until the returned function is called. While someone listens,
   * the back key does nothing else.
   */
  abstract onBackKey(onBack: () => void): () => void;

  /**
   * While a dialog is open: the first back key calls `onBack` (which closes it) and does nothing else.
   * The returned function is called once the dialog has closed, however it closed; it leaves no trace.
   */
  abstract onDialogBackKey(onBack: () => void): () => void;

  /** Leaves the app; a browser may refuse to close a tab that it did not open. */
  abstract exitApp(): void;
}
