import { debugPrint } from '../../utils/debug-print';

/** The generated worker steps in on this message instead of waiting for every window to close. */
const skipWaiting = { type: 'SKIP_WAITING' };

/**
 * Registers the service worker of the built web app, which keeps the app's own files so that it starts
 * with no network, and calls `onNewVersion` when a new version has installed and waits behind the one
 * in charge, with what loads it. A failure only costs the offline start, so it is logged, never thrown.
 */
export async function registerServiceWorker(
  onNewVersion: (switchOver: () => void) => void,
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  base: string = import.meta.env.BASE_URL,
  page: Pick<Location, 'reload'> = location,
): Promise<void> {
  // Missing outside a secure context.
  if (!container) return;
  let registration: ServiceWorkerRegistration;
  try {
    registration = await container.register(`${base}sw.js`, { scope: base });
  } catch (error) {
    debugPrint(`service worker not registered: ${String(error)}`);
    return;
  }
  // Without a worker in charge this is the first install, which takes over by itself.
  const announce = () => {
    if (registration.waiting && container.controller) onNewVersion(() => void switchOver(registration, container, page));
  };
  announce();
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') announce();
    });
  });
}

/** Lets the waiting version take charge, then loads the page again under it. */
async function switchOver(registration: ServiceWorkerRegistration, container: ServiceWorkerContainer, page: Pick<Location, 'reload'>): Promise<void> {
  // Every start of a window of the app makes the browser check for a new version. Told to take charge
  // while such a check is under way, the waiting version can fail to, and then waits on for as long as a
  // window is open. So the word waits for the check to end (an update asked now joins the one under way)
  // and goes to the version that waits after it; with no network the check fails and that version stays.
  await registration.update().catch((error: unknown) => debugPrint(`no update check before switching over: ${String(error)}`));
  const { waiting } = registration;
  // Another window has already let it take charge: this one only has to load again.
  if (!waiting) {
    page.reload();
    return;
  }
  container.addEventListener('controllerchange', () => page.reload(), { once: true });
  waiting.postMessage(skipWaiting);
}
