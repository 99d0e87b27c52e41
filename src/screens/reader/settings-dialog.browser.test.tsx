/*
 * Runs the reading settings dialog in a real browser against in-memory preferences and checks what
 * is stored, what the controls show and what the reader is told. Each test opens the dialog
 * through one helper, which records every callback as a string, while a document-wide listener
 * collects the toasts. Swapping in a store whose writes fail turns the same clicks into refused
 * saves. The preferences, the toast list and the page direction are shared, so they are set afresh
 * before each test.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MemoryKeyValueStore } from '../../platform/shared/memory-key-value-store';
import { FakeKeyValueStore } from '../../test-support/fake-key-value-store';
import '../../theme/app.css';
import { ReadingMode } from '../../utils/enums';
import { prefs } from '../../utils/preferences';
import { brightnessIcons } from '../../test-support/brightness-icons';
import { SettingsDialog } from './settings-dialog';

// Fixes one platform style, so the result does not depend on the browser the tests run in.
setupIonicReact({ mode: 'md' });

/**
 * Message and duration of each toast presented since the current test began, in order.
 */
const toasts: Array<[unknown, number]> = [];

// Registered once for all tests on the document, which the toast's event bubbles up to wherever
// the toast is attached.
beforeAll(() => {
  document.addEventListener('ionToastWillPresent', (event) => {
    const toast = event.target as HTMLIonToastElement;
    toasts.push([toast.message, toast.duration]);
  });
});

// The list is emptied in place because the listener holds on to the same array. The direction is
// set again because the slider test may leave the page left to right.
beforeEach(async () => {
  await prefs.init(new MemoryKeyValueStore());
  toasts.length = 0;
  document.documentElement.dir = 'rtl';
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Waits until the brightness slider is visible before returning, so a test never clicks into a
 * dialog still opening.
 */
async function openDialog() {
  const calls: string[] = [];
  const screen = await render(
    <IonApp>
      <SettingsDialog
        slug="echo"
        mode={ReadingMode.Horizontal}
        brightness={0.5}
        onReload={() => calls.push('reload')}
        onBrightnessChanged={(value) => calls.push(`brightness ${value}`)}
        onViewSettingsChanged={() => calls.push('view settings')}
        onDismiss={() => calls.push('dismiss')}
      />
    </IonApp>,
  );
  await expect.element(screen.getByRole('slider', { name: 'الإضاءة' })).toBeVisible();
  return { screen, calls };
}

describe('the reading settings dialog', () => {
  it('keeps the stored mode and view options when the store refuses them, and says the setting could not be saved', async () => {
    // Replaces the working store from the setup before the dialog opens, since the dialog reads
    // its values while drawing.
    await prefs.init(new FakeKeyValueStore({ failWrites: new Error('disk full') }));
    const log = vi.spyOn(console, 'log');
    const { screen, calls } = await openDialog();

    await screen.getByRole('radio', { name: 'عمودي' }).click();
    await expect.poll(() => toasts).toEqual([['تعذّر حفظ الإعداد', 3000]]);
    // The exact match keeps a longer label containing this word from being found too.
    await expect.element(screen.getByRole('radio', { name: 'أفقي', exact: true })).toBeChecked();
    expect(prefs.getTitleReadingMode('echo')).toBeUndefined();

    // Both options start out on, so each click tries to switch one off and must leave it on.
    for (const [label, read] of [
      ['خلفية سوداء', () => prefs.isBlackBackground()],
      ['الضغط مرتين للتكبير', () => prefs.isDoubleClickToZoom()],
    ] as const) {
      // Counted from the toasts already shown: the refused mode left one, so the two options bring
      // the total to two and then three.
      const shown = toasts.length;
      await screen.getByRole('checkbox', { name: label }).click();
      await expect.poll(() => toasts.length).toBe(shown + 1);
      await expect.element(screen.getByRole('checkbox', { name: label })).toBeChecked();
      expect(read()).toBe(true);
    }
    // Nothing was stored, so the reader neither reopens nor redraws its pages.
    expect(calls).toEqual([]);
    // One refused mode and two refused options make three lines; the filter leaves out anything
    // else logged.
    expect(log.mock.calls.flat().filter((line) => String(line).startsWith('setting not saved: '))).toHaveLength(3);
  });

  it.each(['rtl', 'ltr'])('has the sun at the bright end of the slider and the moon at the dark end (%s)', async (dir) => {
    document.documentElement.dir = dir;
    const { screen, calls } = await openDialog();
    const slider = screen.getByRole('slider', { name: 'الإضاءة' }).element() as HTMLInputElement;
    // The sides come from where the icons are drawn, so the same assertions hold in both
    // directions.
    const { sun, moon, tapPosition } = brightnessIcons(slider);
    const tapAt = async (side: 'left' | 'right') => {
      await userEvent.click(slider, { position: tapPosition(side) });
      return Number(slider.value);
    };
    // The slider starts at 0.5, so both taps have to move it, which gives the two brightness calls
    // counted below.
    expect(await tapAt(sun)).toBeGreaterThan(0.95);
    expect(await tapAt(moon)).toBeLessThan(0.05);
    expect(sun).not.toBe(moon);
    expect(calls.filter((call) => call.startsWith('brightness'))).toHaveLength(2);
  });

  it('offers the auto-scroll speed from 1 to 10 and keeps it; a refused step goes back', async () => {
    const { screen, calls } = await openDialog();
    const speed = screen.getByRole('slider', { name: 'سرعة التمرير التلقائي' }).element() as HTMLInputElement;
    expect([speed.min, speed.max, speed.value]).toEqual(['1', '10', '3']);
    speed.focus();
    await userEvent.keyboard('{ArrowLeft}');
    // The dialog's rows run right to left: the left arrow is the faster way there.
    await expect.poll(() => prefs.getAutoScrollSpeed()).toBe(4);
    expect(calls).toEqual([]);
    // Closes the first dialog, so the next lookup by the same name finds a single slider.
    await screen.unmount();

    await prefs.init(new FakeKeyValueStore({ failWrites: new Error('disk full') }));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const refused = await openDialog();
    const again = refused.screen.getByRole('slider', { name: 'سرعة التمرير التلقائي' }).element() as HTMLInputElement;
    again.focus();
    await userEvent.keyboard('{ArrowLeft}');
    await expect.poll(() => toasts.length).toBe(1);
    // The fresh store knows nothing of the 4 saved before, so the speed is 3 again and the refused
    // step to 4 returns there.
    expect([prefs.getAutoScrollSpeed(), again.value]).toEqual([3, '3']);
  });
});
