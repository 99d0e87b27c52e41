import { WindowLock } from '../platform/window-lock';

/** A window lock that another window holds until the test passes it on. */
export class SettableWindowLock extends WindowLock {
  private holding: boolean;
  private pass!: () => void;
  private readonly passed = new Promise<void>((resolve) => (this.pass = resolve));

  constructor({ heldHere }: { heldHere: boolean }) {
    super();
    this.holding = heldHere;
    if (heldHere) this.pass();
  }

  get isHeld(): boolean {
    return this.holding;
  }

  held(): Promise<void> {
    return this.passed;
  }

  isHeldElsewhere(): Promise<boolean> {
    return Promise.resolve(!this.holding);
  }

  /** The other window closed. */
  passOn(): void {
    this.holding = true;
    this.pass();
  }
}
