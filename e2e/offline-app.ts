import { expect, type BrowserContext, type Page } from '@playwright/test';
import { texts } from './app-texts';
import type { catalogueControl } from './catalogue-control';

// The app with its service worker, started again with no network. The tests that use these launch
// Chromium with "--ignore-certificate-errors": it fetches no service worker script from a host whose
// certificate it does not trust.

const tabs = (page: Page) => page.getByRole('tab', { name: texts.latestChapters });

/** Opens the app online, waits for its service worker, and reloads so that the worker controls the page. */
export async function installApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await expect(tabs(page)).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(tabs(page)).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  return page;
}

/** No network for the browser, nor its service worker, and a catalogue that answers nothing. */
export async function cutNetwork(context: BrowserContext, control: ReturnType<typeof catalogueControl>) {
  await context.setOffline(true);
  const [worker] = context.serviceWorkers();
  expect(await worker.evaluate(() => fetch('/index.html', { cache: 'no-store' }).then(() => 'answered', () => 'failed'))).toBe('failed');
  await control.addFault({ path: '.*', cutAfterBytes: 0 });
}

/** Closes every window of the app, then opens it again at `address`, as a restart does. */
export async function restart(context: BrowserContext, address: string): Promise<{ page: Page; lines: string[] }> {
  await Promise.all(context.pages().map((page) => page.close()));
  const page = await context.newPage();
  // The splash may pass too quickly to be looked at, so the page notes that its logo was drawn.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('img[alt="شعار Velunor"]')) return;
      (window as unknown as { splashShown: boolean }).splashShown = true;
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(address);
  return { page, lines };
}

