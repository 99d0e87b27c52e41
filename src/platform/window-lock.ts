/**
 * A lock that one window of the app holds at a time, until it closes; the other windows wait for it in
 * turn. The downloads database can be open in one window only, so only the holder runs the download service.
 */
export abstract class WindowLock {
  /** Whether this window holds the lock now. */
  abstract get isHeld(): boolean;
  /** Resolves once this window holds the lock: at once when no other window has it, else when it is passed on. */
  abstract held(): Promise<void>;
  /** Whether another window of the app holds the lock now. */
  abstract isHeldElsewhere(): Promise<boolean>;
}
