import type { Page } from '@playwright/test';

interface ToastWindow {
  shownToasts: unknown[];
}

/**
 * Records the message of every toast the page presents, from its first document on, and gives a
 * reader of the list: a toast stays only a few seconds, which a busy machine can let pass unseen.
 */
export async function recordToasts(page: Page): Promise<() => Promise<unknown[]>> {
  await page.addInitScript(() => {
    const shown: unknown[] = [];
    (window as unknown as ToastWindow).shownToasts = shown;
    document.addEventListener('ionToastDidPresent', (event) => shown.push((event.target as HTMLIonToastElement).message));
  });
  return () => page.evaluate(() => (window as unknown as ToastWindow).shownToasts);
}
