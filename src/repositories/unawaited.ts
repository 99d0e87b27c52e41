import { debugPrint } from '../utils/debug-print';

/** Lets `work` finish on its own. Nobody waits for it, so a failure can only be logged. */
export function unawaited(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => debugPrint(`${what} failed: ${String(error)}`));
}
