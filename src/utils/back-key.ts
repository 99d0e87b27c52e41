import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppLifecycle } from '../platform/app-lifecycle';
import { WebAppLifecycle } from '../platform/web/web-app-lifecycle';

// Without a provider the screen runs in a browser, as in the component tests.
export const AppLifecycleContext = createContext<AppLifecycle>(new WebAppLifecycle());

export function useAppLifecycle(): AppLifecycle {
  return useContext(AppLifecycleContext);
}

/** Calls `onBack` for the back key while `active`. */
export function useBackKey(active: boolean, onBack: () => void): void {
  const lifecycle = useAppLifecycle();
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => (active ? lifecycle.onBackKey(() => latest.current()) : undefined), [active, lifecycle]);
}

/** For the lifetime of an open dialog: the back key calls `onBack`, which closes it, and nothing else. */
export function useDialogBackKey(onBack: () => void): void {
  const lifecycle = useAppLifecycle();
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => lifecycle.onDialogBackKey(() => latest.current()), [lifecycle]);
}
