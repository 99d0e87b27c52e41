/**
 * Carries the news that a new version of the app waits, from the service worker's registration to the
 * notice that says so. It is told once: later news changes nothing.
 */
export class NewVersion {
  private switchOver?: () => void;
  private readonly listeners = new Set<() => void>();

  /** What loads the waiting version, once one waits. */
  get waiting(): (() => void) | undefined {
    return this.switchOver;
  }

  ready(switchOver: () => void): void {
    if (this.switchOver) return;
    this.switchOver = switchOver;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export const newVersion = new NewVersion();
