import { AppLifecycle } from '../app-lifecycle';

interface GuardState {
  readonly velunorBackGuard?: boolean;
  readonly velunorDialog?: boolean;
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

  // The dialog's own history entry, a copy of the page's: the browser's back leaves it, and with it the
  // dialog, without the router seeing a step. A dialog closed otherwise takes its entry back itself.
  onDialogBackKey(onBack: () => void): () => void {
    window.history.pushState({ ...(window.history.state as object | null), velunorDialog: true }, '', window.location.href);
    let open = true;
    const onPopState = (event: PopStateEvent) => {
      event.stopImmediatePropagation();
      window.removeEventListener('popstate', onPopState, { capture: true });
      if (!open) return;
      open = false;
      onBack();
    };
    window.addEventListener('popstate', onPopState, { capture: true });
    return () => {
      if (!open) return;
      open = false;
      // The step back to the page's entry is still caught above, so the router does not hear of it.
      if ((window.history.state as GuardState | null)?.velunorDialog) window.history.back();
      else window.removeEventListener('popstate', onPopState, { capture: true });
    };
  }

  exitApp(): void {
    window.close();
  }
}

/**
 * A reload while a dialog was open starts on the dialog's entry, though no dialog is open any more:
 * the app steps back to the page's own entry first, so that one back still leaves the page.
 */
export function leaveDialogEntry(): Promise<void> {
  if (!(window.history.state as GuardState | null)?.velunorDialog) return Promise.resolve();
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
    window.history.back();
  });
}
