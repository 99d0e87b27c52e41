import { WindowLock } from '../window-lock';

/**
 * The Web Locks API: the lock is asked for once and kept until the window closes, when the browser hands
 * it to the window that asked next. Without the API (an old WebView) there is only this window.
 */
export class WebLocksWindowLock extends WindowLock {
  private holding = false;
  private asked?: Promise<void>;

  constructor(private readonly name: string) {
    super();
  }

  get isHeld(): boolean {
    return this.holding;
  }

  held(): Promise<void> {
    this.asked ??= new Promise<void>((resolve) => {
      if (!navigator.locks) {
        this.holding = true;
        resolve();
        return;
      }
      void navigator.locks.request(this.name, () => {
        this.holding = true;
        resolve();
        // Never settles: the lock goes only with the window.
        return new Promise<never>(() => {});
      });
    });
    return this.asked;
  }

  async isHeldElsewhere(): Promise<boolean> {
    if (this.holding || !navigator.locks) return false;
    const { held = [] } = await navigator.locks.query();
    return held.some((lock) => lock.name === this.name);
  }
}
