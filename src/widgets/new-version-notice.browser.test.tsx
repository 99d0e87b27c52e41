/*
 * Checks that the notice stays hidden until a new version waits, shows one toast in the reader's
 * language, and switches over only on the reload button. Each test makes its own `NewVersion`, so
 * an offer made in one cannot show up in another.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppLocalizationsDelegate } from '../translation/app-localizations-delegate';
import { Localizations } from '../translation/use-language';
import { NewVersion } from '../utils/new-version';
import { NewVersionNotice } from './new-version-notice';

/**
 * The render is returned as a promise inside the object, not awaited here, so a test can announce
 * a version before it waits for the screen.
 */
function renderNotice(languageCode: string) {
  const newVersion = new NewVersion();
  const screen = render(
    <Localizations locale={{ languageCode }} delegate={new AppLocalizationsDelegate()}>
      <NewVersionNotice newVersion={newVersion} />
    </Localizations>,
  );
  return { newVersion, screen };
}

/**
 * Searches the whole document, as the toast need not stand inside the rendered container. A
 * function, so that each poll counts afresh.
 */
const toasts = () => document.querySelectorAll('ion-toast');

describe('the new version notice', () => {
  it.each([
    { languageCode: 'ar', message: 'نسخة جديدة جاهزة', reload: 'إعادة تحميل' },
    { languageCode: 'en', message: 'A new version is ready', reload: 'Reload' },
  ])('says nothing until a version waits, then offers its reload once ($languageCode)', async ({ languageCode, message, reload }) => {
    const { newVersion, screen } = renderNotice(languageCode);
    await screen;
    expect(document.querySelector('ion-toast')).toBeNull();

    const switchOver = vi.fn();
    newVersion.ready(switchOver);
    // Told again (another update found), it keeps the first offer and shows no second notice.
    newVersion.ready(vi.fn());
    const toast = page.getByRole('status');
    await expect.element(toast.getByText(message)).toBeVisible();
    await expect.poll(toasts).toHaveLength(1);

    await page.getByRole('button', { name: reload }).click();
    // The first callback is the one run, although a second was announced after it.
    expect(switchOver).toHaveBeenCalledTimes(1);
    await expect.poll(toasts).toHaveLength(0);
  });

  it('closes without switching over', async () => {
    const { newVersion, screen } = renderNotice('en');
    const switchOver = vi.fn();
    // Announced without waiting for the screen, so the notice must also pick up a version that was
    // already waiting.
    newVersion.ready(switchOver);
    await screen;
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(toasts).toHaveLength(0);
    expect(switchOver).not.toHaveBeenCalled();
  });
});
