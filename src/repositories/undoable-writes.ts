import { debugPrint } from '../utils/debug-print';

/** Takes back one change that was written. */
export type Undo = () => Promise<void>;

/**
 * Starts one write per item, each changing its box's index at once, and waits for them all. When one
 * fails, those that went through are taken back and the first failure is thrown; otherwise resolves
 * with the undo of them all, for a later step that fails.
 */
export async function writeAll<T>(items: readonly T[], write: (item: T) => Promise<Undo>): Promise<Undo> {
  const outcomes = await Promise.allSettled(items.map((item) => write(item)));
  const undo = undoAll(outcomes.flatMap((outcome) => (outcome.status === 'fulfilled' ? [outcome.value] : [])));
  const failure = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failure) {
    await undo();
    throw failure.reason;
  }
  return undo;
}

/** Runs the steps one after another; a step that fails has taken back its own writes, and those of the steps before it are taken back too. */
export async function runAll(steps: readonly (() => Promise<Undo>)[]): Promise<Undo> {
  const undos: Undo[] = [];
  try {
    for (const step of steps) undos.push(await step());
  } catch (error) {
    await undoAll(undos)();
    throw error;
  }
  return undoAll(undos);
}

/** The last change first; an undo that fails is logged and the others still run. */
function undoAll(undos: readonly Undo[]): Undo {
  return async () => {
    for (const undo of [...undos].reverse()) {
      try {
        await undo();
      } catch (error) {
        debugPrint(`taking back an import's write failed: ${String(error)}`);
      }
    }
  };
}
