import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppLifecycle } from '../platform/app-lifecycle';

/** The platform's back key and exit, given by the application root. */
export const AppLifecycleContext = createContext<AppLifecycle | undefined>(undefined);

export function useAppLifecycle(): AppLifecycle {
  const lifecycle = useContext(AppLifecycleContext);
  if (!lifecycle) throw new Error('no AppLifecycle above this component');
  return lifecycle;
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
