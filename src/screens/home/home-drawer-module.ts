import { useEffect, useSyncExternalStore } from 'react';
import { whenIdle } from '../../utils/when-idle';
import { loadOnce } from '../../widgets/use-overlay';

type DrawerModule = typeof import('./home-drawer');

// The drawer and its button are no part of the first load: their code is fetched in the first quiet
// moment after the start, so that on most starts it is there before home is built, and home draws them
// in the same render as its page. Drawn in a render of their own that falls in the middle of the page's
// transition, they made a quick second back leave the screen before on top of home.
const loadDrawer = loadOnce(() => import('./home-drawer'));
let drawer: DrawerModule | undefined;
const listeners = new Set<() => void>();

function fetchDrawer(): void {
  loadDrawer()
    .then((module) => {
      if (drawer) return;
      drawer = module;
      for (const listener of listeners) listener();
    })
    // Asked again when home is next built.
    .catch(() => undefined);
}

whenIdle(fetchDrawer);

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The drawer's code once it has come; home asks for it again if the first fetch failed. */
export function useHomeDrawer(): DrawerModule | undefined {
  const module = useSyncExternalStore(subscribe, () => drawer);
  useEffect(() => {
    if (!module) fetchDrawer();
  }, [module]);
  return module;
}
