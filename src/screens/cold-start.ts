/** What the browser router keeps in each history entry. */
interface RouterEntryState {
  readonly usr?: unknown;
  readonly key?: string;
  readonly idx?: number;
}

type StackHistory = Pick<History, 'state' | 'replaceState' | 'pushState'>;

const newKey = () => Math.random().toString(36).slice(2, 10);

/**
 * Before the router starts on an address opened cold: an address no screen can be built from becomes
 * home; any other screen gets home below it, so its back action leads there. An entry the router
 * numbered above the first one already has the app's own entries below it (a reload), so it stays.
 */
export function placeHomeBelow(history: StackHistory, address: Pick<Location, 'pathname' | 'search' | 'hash'>, canOpen: (pathname: string) => boolean, home: string): void {
  const state = history.state as RouterEntryState | null;
  // Read before the first change: the browser's own location object follows the history.
  const target = `${address.pathname}${address.search}${address.hash}`;
  if (!canOpen(address.pathname)) {
    history.replaceState({ usr: null, key: newKey(), idx: state?.idx ?? 0 }, '', home);
    return;
  }
  if (address.pathname === home || (state?.idx ?? 0) > 0) return;
  history.replaceState({ usr: null, key: newKey(), idx: 0 }, '', home);
  history.pushState({ usr: state?.usr ?? null, key: newKey(), idx: 1 }, '', target);
}
