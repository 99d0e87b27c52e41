/*
 * Checks what the settings tell the user back: that the slider's ends agree with the icons beside
 * them, that a refused write is undone and announced, and that sharing a link falls back to the
 * clipboard. The slider tests measure where the icons are drawn and then tap those ends. The other
 * tests replace browser methods with init scripts, which have to be added before the page is
 * opened, and read the toasts through a recorder that is also started first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { moon, sunny } from 'ionicons/icons';
import { generateCatalogue } from '../local-catalogue/data/generate-catalogue';
import { expectNoSeriousViolations } from './accessibility';
import { texts } from './app-texts';
import { catalogueControl } from './catalogue-control';
import { recordToasts } from './toast-messages';

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

const shots = '/tmp/settings-shots';
const titles = generateCatalogue().titles;
/**
 * With at least three chapters, the second one, which the reader address below uses, has a
 * neighbour on either side.
 */
const title = titles.find((candidate) => !candidate.webtoon && candidate.chapters.length >= 3)!;
const readerAddress = `/manga/${encodeURIComponent(title.slug)}/${encodeURIComponent(title.chapters[1].number)}?${new URLSearchParams({ name: title.name, cover: '', mode: 'horizontal' })}`;

/** Which side of the slider the sun and the moon stand on, read from the icons drawn beside it. */
async function iconSides(slider: Locator): Promise<{ sun: 'left' | 'right'; moon: 'left' | 'right' }> {
  // The callback runs in the browser and cannot see this module's imports, so the two icons are
  // handed over as its second argument.
  return slider.evaluate(
    (element, drawn) => {
      const box = element.getBoundingClientRect();
      const icons = [...element.parentElement!.querySelectorAll('ion-icon')];
      const side = (icon: string) => {
        // Icons are matched by their drawing data, the same values the ionicons import gives, so
        // the check does not depend on class names or labels.
        const found = icons.find((candidate) => candidate.icon === icon);
        if (!found) throw new Error('icon not drawn beside the slider');
        // The left edges are compared: an icon that starts before the slider's box is on the left,
        // and any other counts as right.
        return found.getBoundingClientRect().left < box.left ? ('left' as const) : ('right' as const);
      };
      return { sun: side(drawn.sun), moon: side(drawn.moon) };
    },
    { sun: sunny, moon },
  );
}

/** A tap a few points in from one end of the slider's track. */
async function tapEnd(page: Page, slider: Locator, side: 'left' | 'right') {
  // The box is null for an element that is not visible, so callers wait for the slider first.
  const box = (await slider.boundingBox())!;
  // Two pixels in keeps the click inside the box, where one on the very edge could miss. On a
  // track from x = 100 and 200 wide, the taps land at 102 and 298.
  await page.mouse.click(side === 'left' ? box.x + 2 : box.x + box.width - 2, box.y + box.height / 2);
}

/**
 * Reads the inline style of the root element, where the app's dimming shows; it is an empty string
 * while none is set.
 */
const appBrightness = (page: Page) => page.evaluate(() => document.documentElement.style.filter);

test('on the settings page the sun stands at the bright end of the slider and the moon at the dark end', async ({ page }) => {
  await page.goto('/home/settings');
  const range = page.locator('ion-range.settings-brightness-range');
  const slider = page.getByRole('slider', { name: texts.brightness });
  await expect(slider).toBeVisible();
  const sides = await iconSides(range);
  // Were both icons on one side, the two taps below would hit the same end and say nothing about
  // dark and bright.
  expect(sides.sun).not.toBe(sides.moon);

  // The tap goes to the side where the moon was measured, not to a fixed one, so this ties the
  // icon to the value and not to a direction.
  await tapEnd(page, range, sides.moon);
  await expect.poll(async () => Number(await slider.getAttribute('aria-valuenow'))).toBeLessThan(0.05);
  // The slider stands close to 0 here while the filter reads 0.1: the dimming has a floor, so the
  // darkest setting still leaves the page readable.
  await expect.poll(() => appBrightness(page)).toBe('brightness(0.1)');
  await tapEnd(page, range, sides.sun);
  await expect.poll(async () => Number(await slider.getAttribute('aria-valuenow'))).toBeGreaterThan(0.95);
  // Accepts 0.96 up to 0.99 and a plain 1, because the tap lands just short of the end and the
  // exact step depends on the track's width.
  await expect.poll(() => appBrightness(page)).toMatch(/^brightness\(0\.9[6-9]|^brightness\(1\)/);
  // In Arabic the track runs from the right, so the moon stands on the right.
  expect(sides).toEqual({ sun: 'left', moon: 'right' });
  await expectNoSeriousViolations(page);
  await page.locator('.settings-brightness').screenshot({ path: `${shots}/settings-brightness.png` });
});

test("in the reader's settings the sun stands at the bright end of the slider and the moon at the dark end", async ({ page }) => {
  await page.goto(readerAddress);
  await expect(page.locator('.reader-page-indicator')).toHaveText(/^1\//);
  await page.getByRole('button', { name: texts.readerMenu }).click();
  await page.getByRole('button', { name: texts.readingSettings }).click();
  const slider = page.getByRole('slider', { name: texts.brightness });
  await expect(slider).toBeVisible();
  const sides = await iconSides(slider);
  expect(sides).toEqual({ sun: 'left', moon: 'right' });

  await tapEnd(page, slider, sides.moon);
  // This slider is a form input, so its position is read as the input's value, where the settings
  // page's is read from aria-valuenow.
  await expect.poll(async () => Number(await slider.inputValue())).toBeLessThan(0.05);
  await tapEnd(page, slider, sides.sun);
  await expect.poll(async () => Number(await slider.inputValue())).toBeGreaterThan(0.95);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: `${shots}/reader-settings-brightness.png` });
});

test('a setting the store refuses goes back to the stored value and says it could not be saved: the switch, and a theme', async ({ page }) => {
  // An init script runs in each new document before the app's own scripts, so the app never gets
  // to write with the untouched method.
  await page.addInitScript(() => {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- the browser's own method, called on each storage with call()
    const setItem = Storage.prototype.setItem;
    // A plain function and not an arrow, because the call below has to pass on the storage it was
    // called on as this.
    Storage.prototype.setItem = function (name: string, value: string) {
      // The two settings under test fail, while writes under other names still go through, so the
      // rest of the app works as usual.
      if (name === 'CapacitorStorage.Favourite Notification' || name === 'CapacitorStorage.Theme') {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return setItem.call(this, name, value);
    };
  });
  const toasts = await recordToasts(page);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/home/settings');
  const toggle = page.getByRole('switch', { name: texts.favouriteMangaNotifications });
  // With nothing stored, the switch starts on. Waiting for that also makes sure that the click
  // below turns it off and not on.
  await expect(toggle).toHaveAttribute('aria-checked', 'true');

  await toggle.click();
  await expect.poll(toasts).toEqual([texts.settingNotSaved]);
  // Checked after the toast, when the refused write has been dealt with; the switch is on again
  // although the click turned it off.
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: `${shots}/setting-not-saved.png` });

  const primary = () => page.evaluate(() => document.documentElement.style.getPropertyValue('--app-primary').trim());
  // Taken before the theme screen is opened, as the colour the page has to come back to once the
  // new theme is refused.
  const stored = await primary();
  await page.getByRole('button', { name: texts.chooseTheTheme }).click();
  await page.getByRole('radio', { name: 'الثيم 13' }).click();
  await page.getByRole('button', { name: 'تطبيق الثيم' }).click();
  await expect(page).toHaveURL(/\/home\/settings$/);
  // The recorder keeps earlier messages, so the second refusal adds an equal entry to the first
  // and does not replace it.
  await expect.poll(toasts).toEqual([texts.settingNotSaved, texts.settingNotSaved]);
  await expect.poll(primary).toBe(stored);

  // One line for the switch and one for the theme: each refusal is logged once, and a repeated
  // attempt would raise the count.
  expect(lines.filter((line) => line.startsWith('setting not saved: ') || line.startsWith('theme not saved: '))).toHaveLength(2);
  // Nothing reached the crash reports as an unhandled rejection.
  expect(await page.evaluate(() => localStorage.getItem('velunor.crash-reports'))).toBeNull();
});

test.describe('the share fallback', () => {
  test.beforeEach(async ({ page }) => {
    // The sheet a phone has; a desktop browser has none, and copies.
    await page.addInitScript(() => {
      // Defined on the prototype, where the browser keeps the method, so that looking it up on
      // navigator gives undefined even in a browser that can share.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
  });

  test('says the link was copied, and the link is on the clipboard', async ({ page, context }) => {
    // Reading the clipboard back from the page needs this permission, and without it the check
    // below would fail even if the copy had worked.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const toasts = await recordToasts(page);
    await page.goto(`/manga/${title.slug}?name=${encodeURIComponent(title.name)}`);
    await page.getByRole('button', { name: 'مشاركة' }).click();
    await expect.poll(toasts).toEqual([texts.linkCopied]);
    // The pattern ends at the slug, so the copied link must not carry the ?name= query that the
    // page itself was opened with.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`/manga/${title.slug}$`));
    await expect(page.locator('ion-toast')).toBeVisible();
    await page.screenshot({ path: `${shots}/link-copied.png` });
  });

  test('says so when the link cannot be copied', async ({ page }) => {
    await page.addInitScript(() => {
      // Set on the clipboard object itself, this hides the method on its prototype and rejects as
      // a browser does when it denies the permission.
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
    const toasts = await recordToasts(page);
    await page.goto(`/manga/${title.slug}?name=${encodeURIComponent(title.name)}`);
    await page.getByRole('button', { name: 'مشاركة' }).click();
    await expect.poll(toasts).toEqual([texts.linkNotShared]);
    await page.screenshot({ path: `${shots}/link-not-shared.png` });
  });
});
