import { debugPrint } from '../../utils/debug-print';

/**
 * Registers the service worker of the built web app, which keeps the app's own files so that it starts
 * with no network. A new version it finds waits until every window of the app has closed. A failure
 * only costs the offline start, so it is logged, never thrown.
 */
export async function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  base: string = import.meta.env.BASE_URL,
): Promise<void> {
  // Missing outside a secure context.
  if (!container) return;
  try {
    await container.register(`${base}sw.js`, { scope: base });
  } catch (error) {
    debugPrint(`service worker not registered: ${String(error)}`);
  }
}
