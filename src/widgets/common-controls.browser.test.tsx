/*
 * Exercises small shared controls in a real browser: the progress indicator, the retry button, the
 * rotating arrow and the banner, and then the web adapters for sharing and brightness. Layout and
 * styles are measured on rendered elements, mostly by polling, because React state and animation
 * frames settle after the call that causes them. The banner tests play the ad network themselves
 * by calling the listener that the widget registered. The adapters are built directly on stub
 * navigators or a spare element, without rendering anything.
 */
import { IonButton, setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { config } from '../config';
import { MemoryKeyValueStore } from '../platform/shared/memory-key-value-store';
import type { Ads } from '../platform/ads';
import { ScriptableAds } from '../platform/shared/scriptable-ads';
import { CssBrightness } from '../platform/web/css-brightness';
import { NoAds } from '../platform/web/no-ads';
import { WebShareSheet } from '../platform/web/web-share-sheet';
import '../theme/app.css';
import { prefs } from '../utils/preferences';
import { AdsProvider } from './ads-context';
import { AppProgressIndicator, barAlphas } from './app-progress-indicator';
import { AutoRotate } from './auto-rotate';
import { BannerAdWidget } from './banner-ad-widget';
import { ErrorButton } from './error-button';

// Runs at module level, before any render, so Ionic's controls take the Material look whatever
// platform the browser reports.
setupIonicReact({ mode: 'md' });

beforeAll(async () => {
  await prefs.init(new MemoryKeyValueStore());
});

/**
 * An absent element measures 0 × 0 instead of throwing, so a poll can start before the element has
 * been rendered.
 */
function size(element: Element | null | undefined): { width: number; height: number } {
  const { width, height } = element?.getBoundingClientRect() ?? { width: 0, height: 0 };
  return { width, height };
}

describe('the progress indicator', () => {
  it.each([
    [0, [0, 64, 128, 191, 255, 191, 128, 64]],
    [0.5, [255, 191, 128, 64, 0, 64, 128, 191]],
  ])('at v = %d leaves the bar at 8v transparent and the opposite one opaque', (v, alphas) => {
    // With v = 0.5 the transparent bar is number 8 × 0.5 = 4 and the opaque one is number 0. Each
    // step away from the transparent bar adds a quarter of 255, rounded: 64, 128, 191, 255.
    expect(barAlphas(v)).toEqual(alphas);
  });

  it('paints in the square its parent offers when that is smaller than the one asked for', async () => {
    const screen = await render(
      <div style={{ width: 40, height: 40 }}>
        <AppProgressIndicator size={64} />
      </div>,
    );
    const canvas = screen.container.querySelector('canvas') as HTMLCanvasElement;
    // Sized on its first animation frame.
    await expect.poll(() => size(canvas)).toEqual({ width: 40, height: 40 });
    // The bitmap is counted in device pixels, not CSS pixels: a 40-point box on a screen with
    // ratio 2 needs a canvas 80 wide, or the bars would look blurred.
    await expect.poll(() => canvas.width).toBe(Math.round(40 * devicePixelRatio));
    expect(canvas.height).toBe(canvas.width);
  });
});

describe('the retry button', () => {
  it('shows its label and ignores taps without an action', async () => {
    const screen = await render(<ErrorButton />);
    const button = screen.getByRole('button', { name: 'اضغط للمحاولة مجددا' });
    // The button stays enabled without an action, so this click really reaches its handler, which
    // must cope with the missing callback.
    await button.click();
    await expect.element(button).toBeVisible();
  });

  it('runs its action on a tap', async () => {
    const action = vi.fn();
    const screen = await render(<ErrorButton onPress={action} />);
    await screen.getByRole('button', { name: 'اضغط للمحاولة مجددا' }).click();
    expect(action).toHaveBeenCalledOnce();
  });
});

describe('AutoRotate', () => {
  it.each([
    ['rtl', -1],
    ['ltr', 1],
  ] as const)('in %s text turns its child by half a turn or not at all', async (dir, scale) => {
    const screen = await render(
      <div dir={dir}>
        <AutoRotate>
          <span>→</span>
        </AutoRotate>
      </div>,
    );
    // The container's first child is the div with the dir attribute; its first child is the span
    // that AutoRotate puts around the arrow.
    const rotated = screen.container.firstElementChild?.firstElementChild as HTMLElement;
    // In the matrix of a half turn both a and d are -1, while a mirror image would flip only one
    // of them, so checking the two tells a rotation from a flip. Without a transform the matrix is
    // the identity and both are 1.
    await expect.poll(() => new DOMMatrix(getComputedStyle(rotated).transform).a).toBeCloseTo(scale);
    expect(new DOMMatrix(getComputedStyle(rotated).transform).d).toBeCloseTo(scale);
  });

  it('turns an arrow inside a toolkit button that has not drawn itself yet', async () => {
    const screen = await render(
      <div dir="rtl">
        <IonButton>
          <AutoRotate>
            <span>→</span>
          </AutoRotate>
        </IonButton>
      </div>,
    );
    // The child selector picks AutoRotate's own span, the one that carries the transform, and not
    // the arrow's span nested within it.
    const rotated = screen.container.querySelector('ion-button > span') as HTMLElement;
    await expect.poll(() => new DOMMatrix(getComputedStyle(rotated).transform).a).toBeCloseTo(-1);
  });
});

describe('the banner', () => {
  // The wrapping slot stays in the page while the widget renders nothing, so there is still an
  // element whose children and height can be checked.
  async function renderBanner(ads: Ads) {
    const screen = await render(
      <AdsProvider ads={ads}>
        <div data-testid="slot">
          <BannerAdWidget />
        </div>
      </AdsProvider>,
    );
    return { screen, slot: screen.getByTestId('slot').element() };
  }

  it('takes no space where there is no ad network', async () => {
    const { slot } = await renderBanner(new NoAds());
    // The failure is reported as a microtask; a task later it has arrived.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(slot.childElementCount).toBe(0);
    expect(size(slot).height).toBe(0);
  });

  it('is a 320 × 50 box from loaded until closed, and is not asked for again', async () => {
    const ads = new ScriptableAds();
    const { screen, slot } = await renderBanner(ads);
    // Only the request's own fields are compared; the recorded entry also holds the listener and
    // the disposed flag.
    expect(ads.banners.map(({ unitId, width, height }) => ({ unitId, width, height }))).toEqual([
      { unitId: config.bannerAdUnitId, width: 320, height: 50 },
    ]);
    expect(size(slot).height).toBe(0);

    // The test calls these callbacks in the order a network would: loaded, opened, closed. Opening
    // sets the loaded state again, so only the close that follows it may empty the slot.
    const { listener } = ads.banners[0];
    listener.onLoaded();
    await expect.poll(() => size(slot.firstElementChild)).toEqual({ width: 320, height: 50 });
    listener.onOpened();
    listener.onClosed();
    await expect.poll(() => slot.childElementCount).toBe(0);
    expect(size(slot).height).toBe(0);

    // The same ads object is passed again on purpose: the widget's effect depends on it, so an
    // unchanged one must not start a second request.
    await screen.rerender(
      <AdsProvider ads={ads}>
        <div data-testid="slot">
          <BannerAdWidget />
        </div>
      </AdsProvider>,
    );
    expect(ads.banners).toHaveLength(1);
    await screen.unmount();
    // Unmounting runs the clean-up function that loadBanner returned to the effect, which is what
    // releases the banner.
    expect(ads.banners[0].disposed).toBe(true);
  });

  it('empties a loaded banner that then fails, and does not ask again', async () => {
    const ads = new ScriptableAds();
    const { slot } = await renderBanner(ads);
    const { listener } = ads.banners[0];
    listener.onLoaded();
    await expect.poll(() => slot.childElementCount).toBe(1);
    // A failure can follow a successful load; it must take the box away again and not leave a
    // blank strip 50 high.
    listener.onFailedToLoad('No fill');
    await expect.poll(() => slot.childElementCount).toBe(0);
    expect(ads.banners).toHaveLength(1);
  });
});

describe('the web adapters under the controls', () => {
  it('hand the text to the share sheet, and a sheet the user closes is no error', async () => {
    // The answers are queued: the first share succeeds, the second rejects with AbortError, the
    // browser's signal that the user dismissed the sheet. Both must resolve to undefined, and
    // neither may fall back to the clipboard.
    const share = vi.fn<Navigator['share']>().mockResolvedValueOnce().mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    const writeText = vi.fn();
    const clipboard = { writeText } as unknown as Clipboard;
    const sheet = new WebShareSheet({ share, clipboard });
    expect(await sheet.share('Read manga A')).toBeUndefined();
    expect(await sheet.share('Read manga B')).toBeUndefined();
    expect(share.mock.calls).toEqual([[{ text: 'Read manga A' }], [{ text: 'Read manga B' }]]);
    expect(writeText).not.toHaveBeenCalled();

    // Only a dismissal is swallowed; a rejection with another error name has to reach the caller.
    share.mockRejectedValueOnce(new DOMException('no permission', 'NotAllowedError'));
    await expect(sheet.share('Read manga C')).rejects.toThrow('no permission');
  });

  it('copy the text to the clipboard where there is no share sheet, and say so; a copy refused fails', async () => {
    const writeText = vi.fn(async () => {});
    // This navigator has no share method at all, which is what sends the text to the clipboard.
    // The result 'copied' lets the caller tell this outcome from a share, which gives undefined.
    const sheet = new WebShareSheet({ clipboard: { writeText } } as unknown as Navigator);
    expect(await sheet.share('Read manga A')).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Read manga A');

    writeText.mockRejectedValueOnce(new DOMException('Write permission denied.', 'NotAllowedError'));
    await expect(sheet.share('Read manga B')).rejects.toThrow('Write permission denied.');
  });

  it('dim the page with a filter on its root element, and cannot read the device brightness', async () => {
    // A spare element stands in for the page's root, so the dimming does not touch the test page.
    // It has to be attached, because computed styles are resolved only for elements in the
    // document.
    const root = document.createElement('div');
    document.body.append(root);
    const brightness = new CssBrightness(root);
    // Before any level is set the adapter reports full brightness.
    expect(await brightness.current()).toBe(1);

    await brightness.set(0.5);
    expect(getComputedStyle(root).filter).toBe('brightness(0.5)');
    expect(await brightness.current()).toBe(0.5);
    // The page stays visible at the lowest level.
    await brightness.set(0);
    // A level of 0 is raised to 0.1 in the filter, as brightness(0) would paint everything black.
    expect(getComputedStyle(root).filter).toBe('brightness(0.1)');
    await brightness.set(1);
    // At full level no filter remains, rather than a brightness(1) that changes nothing visible.
    expect(getComputedStyle(root).filter).toBe('none');

    await expect(brightness.system()).rejects.toThrow('not available');
    root.remove();
  });
});
