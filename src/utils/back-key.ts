import { useEffect, useRef } from 'react';
import { Capacitor } from '@capacitor/core';

const guard = { velunorBackGuard: true };

/**
 * Calls `onBack` for the back key while `active`: Android's hardware back (Ionic forwards it from
 * @capacitor/app as "ionBackButton"), and on the web the browser's back, caught through one extra
 * history entry so the browser stays on the page.
 */
export function useBackKey(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;

  useEffect(() => {
    if (!active) return;
    const onHardwareBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(100, () =>
        latest.current(),
      );
    };
    document.addEventListener('ionBackButton', onHardwareBack);
    if (Capacitor.isNativePlatform()) return () => document.removeEventListener('ionBackButton', onHardwareBack);

    if (!(window.history.state as typeof guard | null)?.velunorBackGuard) {
      window.history.pushState(guard, '', window.location.href);
    }
    // Capturing at the window runs before the router's own listener, which must not see this step back.
    const onPopState = (event: PopStateEvent) => {
      event.stopImmediatePropagation();
      window.history.pushState(guard, '', window.location.href);
      latest.current();
    };
    window.addEventListener('popstate', onPopState, { capture: true });
    return () => {
      document.removeEventListener('ionBackButton', onHardwareBack);
      window.removeEventListener('popstate', onPopState, { capture: true });
    };
  }, [active]);
}
