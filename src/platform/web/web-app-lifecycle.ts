import { AppLifecycle } from '../app-lifecycle';

interface GuardState {
  readonly velunorBackGuard?: boolean;
}

// The guard entry keeps the router's own state (its entry number above all): an entry pushed after it
// is numbered on from there, which a reload relies on to know the app's own entries lie below.
const guardState = () => ({ ...(window.history.state as object | null), velunorBackGuard: true });

/**
 * The browser's back button is the back key: one extra history entry keeps the browser on the page
 * while someone listens, and each step back from it is caught and put back.
 */
export class WebAppLifecycle extends AppLifecycle {
  onBackKey(onBack: () => void): () => void {
    if (!(window.history.state as GuardState | null)?.velunorBackGuard) {
      window.history.pushState(guardState(), '', window.location.href);
    }
    // Capturing at the window runs before the router's own listener, which must not see this step back.
    const onPopState = (event: PopStateEvent) => {
      event.stopImmediatePropagation();
      window.history.pushState(guardState(), '', window.location.href);
      onBack();
    };
    window.addEventListener('popstate', onPopState, { capture: true });
    return () => window.removeEventListener('popstate', onPopState, { capture: true });
  }

  exitApp(): void {
    window.close();
  }
}
