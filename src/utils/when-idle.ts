// Idle callbacks are missing in some WebViews; there the work waits only for the current task.
const latestStartMs = 3000;

/** Runs `work` once the screens' thread has a quiet moment, and within a few seconds at the latest. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: latestStartMs });
  else setTimeout(work, 0);
}
