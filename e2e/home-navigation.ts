import { expect, type Page } from '@playwright/test';
import { texts } from './app-texts';

/** Selects a tab (a home tab or a genre) and resolves with its panel once the panel has slid into view. */
export async function openTab(page: Page, name: string) {
  const tab = page.getByRole('tab', { name, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  const panel = page.getByRole('tabpanel', { name, exact: true });
  await expect.poll(async () => Math.round((await panel.boundingBox())?.x ?? -1)).toBe(0);
  return panel;
}

/** Chooses a page in the home screen's drawer and waits for the drawer to close. */
export async function openDrawerPage(page: Page, name: string) {
  await page.getByRole('button', { name: texts.openMenu }).click();
  const drawer = page.locator('ion-menu');
  await drawer.getByRole('button', { name }).click();
  await expect(drawer).not.toHaveClass(/show-menu/);
}
