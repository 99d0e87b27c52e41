import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Resolves once no page transition or fade runs and no message is on screen: a half-faded text would
 * read paler to axe than it is, and a message may be just starting to fade in. The messages last a few
 * seconds at most. A dialog or a message just shown may not have started its fade yet, so each open
 * one must also stand at its full opacity.
 */
async function settled(page: Page, messageStays: boolean) {
  if (!messageStays) await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity) &&
      [...document.querySelectorAll('ion-modal:not(.overlay-hidden), ion-toast:not(.overlay-hidden)')].every((overlay) => {
        const wrapper = overlay.shadowRoot?.querySelector('.modal-wrapper, .toast-wrapper');
        return wrapper === null || wrapper === undefined || getComputedStyle(wrapper).opacity === '1';
      }),
  );
}

/**
 * Fails with the list of every serious or critical axe-core finding on the page as it stands. axe takes
 * Arabic words for icon ligatures and checks the contrast of no Arabic text, so while it runs each Arabic
 * text is made Latin (same elements, same styles); the texts are put back afterwards. `messageStays`
 * checks a message that stays until it is answered along with the page, rather than waiting for it to go.
 */
export async function expectNoSeriousViolations(page: Page, { messageStays = false } = {}) {
  await settled(page, messageStays);
  await page.evaluate(() => {
    const swapped: [Node, string | null][] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!/[\u0600-\u06ff]/.test(node.nodeValue ?? '')) continue;
      swapped.push([node, node.nodeValue]);
      node.nodeValue = 'Sample text';
    }
    (window as unknown as { restoreArabic: () => void }).restoreArabic = () => {
      // A text the app changed meanwhile (a download's progress) is the app's own now, not to be put back.
      for (const [node, text] of swapped) if (node.nodeValue === 'Sample text') node.nodeValue = text;
    };
  });
  try {
    const { violations } = await new AxeBuilder({ page }).analyze();
    const serious = violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
    expect(serious.map((violation) => `${violation.id}: ${violation.help} (${violation.nodes.map((node) => node.target.join(' ')).join(', ')})`)).toEqual([]);
  } finally {
    await page.evaluate(() => (window as unknown as { restoreArabic: () => void }).restoreArabic());
  }
}
