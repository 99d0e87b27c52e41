/*
 * Runs the settings screen in a real browser against doubles for the key-value store, the
 * favourites repository and the device brightness. Before each test `prefs` is pointed at a new
 * `HeldStore`, and the repository double is made to write into that store's `asked` list, so one
 * comparison shows the order of writes and subscription calls together. The store and the
 * brightness double can withhold their answers, which lets a test look at the screen between a
 * request and its completion. Tests that need a refusing store call `prefs.init` again before they
 * open the screen.
 */
import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { Route } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Brightness } from '../../platform/brightness';
import { MemoryKeyValueStore } from '../../platform/shared/memory-key-value-store';
import { HistoryBloc } from '../../blocs/history-bloc';
import { LocalizationBloc } from '../../blocs/localization-bloc';
import { ThemeBloc } from '../../blocs/theme-bloc';
import { FavouritesRepository } from '../../repositories/favourites-repository';
import { LocalHistoryRepository } from '../../repositories/history-repository';
import { MemoryRecordBox, openerOf } from '../../test-support/memory-record-box';
import { BlocProvider } from '../../utils/bloc-react';
import { FakeKeyValueStore } from '../../test-support/fake-key-value-store';
import { NoFavourites } from '../../test-support/no-favourites';
import '../../theme/app.css';
import { prefs } from '../../utils/preferences';
import { ReadingMode } from '../../utils/enums';
import { EmptyResult } from '../../utils/result';
import { screenBrightness } from '../../utils/screen-brightness-util';
import { serviceLocator } from '../../utils/service-locator';
import { brightnessIcons } from '../../test-support/brightness-icons';
import { SettingsScreen } from './settings-screen';
import { drawerPageRenderer, HomeBodyRoutes } from '../../test-support/home-body-routes';

setupIonicReact({ mode: 'md' });

const texts = {
  notifications: 'إشعارات المانجا المفضلة',
  horizontal: 'أفقي',
  vertical: 'عمودي',
  rightToLeft: 'أفقي من اليمين',
  modeByKind: 'اختيار الوضع حسب نوع العمل',
  brightness: 'الإضاءة',
  chooseTheTheme: 'اختر الثيم',
  privacyPolicy: 'سياسة الخصوصية',
  contactUs: 'اتصل بنا',
};

/** Every write, in order, as "key=value" once it is asked for; each completes only when the test lets it. */
class HeldStore extends MemoryKeyValueStore {
  /**
   * Holds the repository's calls as well as the writes, because `beforeEach` hands this same array
   * to `favourites`.
   */
  readonly asked: string[] = [];
  private releases: Array<() => void> = [];
  /**
   * Read when a write begins, so turning it off does not free a write that is already waiting;
   * that takes `releaseAll`.
   */
  hold = false;

  override async write(key: string, value: string): Promise<void> {
    this.asked.push(`${key}=${value}`);
    // The entry above and the release function are added in one synchronous stretch, so a test
    // that sees the entry in `asked` can release that write straight away. The value reaches
    // `values` only after the release.
    if (this.hold) await new Promise<void>((release) => this.releases.push(release));
    await super.write(key, value);
  }

  releaseAll(): void {
    // `splice(0)` empties the list while handing over its content, so each release is called once.
    // `hold` stays as it was, and the next write waits again.
    for (const release of this.releases.splice(0)) release();
  }
}

/** Records, into the same list as the store, when the subscriptions are asked to change. */
class RecordingFavourites extends NoFavourites {
  /**
   * Applies to both calls. The call is recorded before the failure is returned, so a failed change
   * still appears in the list.
   */
  failure: Error | undefined;
  constructor(private readonly events: string[]) {
    super();
  }
  override addSubscriptions = () => this.record('addSubscriptions');
  override clearSubscriptions = () => this.record('clearSubscriptions');
  /**
   * Answers with a promise in both cases, as the screen attaches a `catch` to whatever it gets
   * back.
   */
  private record(call: string) {
    this.events.push(call);
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(new EmptyResult(true));
  }
}

/** The device's brightness arrives when the test resolves it; what is applied is kept. */
class HeldBrightness extends Brightness {
  /**
   * Gets a value only from a `set` that succeeds; a rejected one leaves no entry.
   */
  readonly applied: number[] = [];
  setFailure: Error | undefined;
  private answer = Promise.withResolvers<number>();
  /**
   * Looks up `answer` when it is called, so after `reset` it settles the new promise and not the
   * one from the previous test.
   */
  resolveRead = (value: number) => this.answer.resolve(value);
  reset() {
    this.applied.length = 0;
    this.setFailure = undefined;
    // A settled promise cannot be made pending again, so each test needs a new one. Without it a
    // reading of 0.8 from one test would answer the next test at once.
    this.answer = Promise.withResolvers<number>();
  }
  /**
   * Stays pending until `resolveRead` is called, and a test that never calls it sees the screen as
   * it is before the device has answered.
   */
  system = () => this.answer.promise;
  current = () => Promise.resolve(0.5);
  set = (value: number) => {
    if (this.setFailure) return Promise.reject(this.setFailure);
    this.applied.push(value);
    return Promise.resolve();
  };
}

let store: HeldStore;
/**
 * One instance serves the whole file because it is registered once; its list and its failure are
 * replaced before each test instead.
 */
const favourites = new RecordingFavourites([]);
const brightness = new HeldBrightness();
const show = drawerPageRenderer();

beforeAll(() => {
  serviceLocator.registerSingleton(FavouritesRepository, favourites);
  screenBrightness.use(brightness);
});

beforeEach(async () => {
  store = new HeldStore();
  await prefs.init(store);
  // The failure is set on the shared instance, so it would otherwise carry over into the next
  // test.
  favourites.failure = undefined;
  // The store's writes and the repository's calls go into one list, so their order shows.
  (favourites as unknown as { events: string[] }).events = store.asked;
  brightness.reset();
});

afterEach(() => {
  // Gives `console.log` back its own behaviour, so the calls counted in one test do not include
  // those of another.
  vi.restoreAllMocks();
});

/**
 * The heading is the sign by which a test recognises that navigation has reached this page.
 */
function StandIn({ heading }: { heading: string }) {
  return (
    <IonPage>
      <IonContent>
        <h1>{heading}</h1>
      </IonContent>
    </IonPage>
  );
}

/** The screen as the home screen's body shows it, with stand-ins for the pages it opens. */
async function openSettings() {
  return show(
    <HomeBodyRoutes
      address="/home/settings"
      page={
        // The app-wide holders the library rows use, as the application root provides them.
        <BlocProvider type={LocalizationBloc} create={() => new LocalizationBloc()}>
          <BlocProvider type={ThemeBloc} create={() => new ThemeBloc()}>
            <BlocProvider type={HistoryBloc} create={() => new HistoryBloc(new LocalHistoryRepository(openerOf(new MemoryRecordBox('history'))))}>
              <SettingsScreen />
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      }
      others={[
        <Route key="theme" path="/theme" element={<StandIn heading="the theme screen" />} />,
        <Route key="policy" path="/privacy-policy" element={<StandIn heading="the privacy policy" />} />,
      ]}
    />,
  );
}

// A macrotask runs only once every answer already settled has been handled.
const settledAnswers = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the settings screen', () => {
  it('shows its sections and rows in order; only the theme, library, policy and contact rows take taps', async () => {
    const screen = await openSettings();
    const headings = screen.getByRole('heading', { level: 2 });
    // Polled, because the page may still be rendering when `openSettings` returns.
    await expect.poll(() => headings.elements().map((heading) => heading.textContent)).toEqual(['نظام الإشعارات', 'إعدادات العرض', 'مكتبتي', 'حول التطبيق']);
    // The two version rows are missing from this list because the screen gives them no `onPress`.
    expect(screen.getByRole('button').elements().map((button) => button.textContent)).toEqual([
      texts.chooseTheTheme,
      'تصدير مكتبتي',
      'استيراد مكتبة',
      texts.privacyPolicy,
      texts.contactUs,
    ]);
    await expect.element(screen.getByText('1.0.1')).toBeVisible();
    await expect.element(screen.getByText('2022/11/14')).toBeVisible();
    // A fresh installation: notifications on, horizontal reading, the volume keys left to the volume.
    await expect.element(screen.getByRole('switch', { name: texts.notifications })).toHaveAttribute('aria-checked', 'true');
    await expect.element(screen.getByRole('switch', { name: 'أزرار الصوت تقلب الصفحات' })).toHaveAttribute('aria-checked', 'false');
    // `exact` is needed here because a name matches by substring otherwise, and the horizontal
    // label is also the beginning of the right-to-left one.
    await expect.element(screen.getByRole('radio', { name: texts.horizontal, exact: true })).toHaveAttribute('aria-checked', 'true');

    // Neither a tap on a plain row nor opening the contact dialog may write a setting. The empty
    // list at the end covers the first render too.
    await screen.getByText('1.0.1').click();
    await screen.getByRole('button', { name: texts.contactUs }).click();
    await expect.element(screen.getByRole('heading', { name: texts.contactUs })).toBeVisible();
    expect(store.asked).toEqual([]);
  });

  it('opens the theme screen and the privacy policy as pages of their own', async () => {
    const screen = await openSettings();
    await screen.getByRole('button', { name: texts.chooseTheTheme }).click();
    await expect.element(screen.getByRole('heading', { name: 'the theme screen' })).toBeVisible();
    // The first rendering has moved on to the theme page, so it is taken down and the second link
    // is tried from a new settings page.
    await screen.unmount();

    const again = await openSettings();
    await again.getByRole('button', { name: texts.privacyPolicy }).click();
    await expect.element(again.getByRole('heading', { name: 'the privacy policy' })).toBeVisible();
  });

  it('stores the notification choice before it changes the subscriptions, then shows it', async () => {
    const screen = await openSettings();
    const toggle = screen.getByRole('switch', { name: texts.notifications });
    // Set after the page has opened, so from here on each write waits for `releaseAll`.
    store.hold = true;

    await toggle.click();
    await expect.poll(() => store.asked).toEqual(['Favourite Notification=false']);
    await settledAnswers();
    // The write is still held, so nothing else may have happened.
    expect(store.asked).toEqual(['Favourite Notification=false']);
    store.releaseAll();
    // With the write released, the subscription call follows it. Turning the switch off leads to
    // `clearSubscriptions`, turning it on to `addSubscriptions`.
    await expect.poll(() => store.asked).toEqual(['Favourite Notification=false', 'clearSubscriptions']);
    await expect.element(toggle).toHaveAttribute('aria-checked', 'false');
    expect(store.values.get('Favourite Notification')).toBe('false');

    await toggle.click();
    // Two entries are left from switching off, so the third is the new write. Releasing before it
    // shows up would find nothing to release, and the write would stay held.
    await expect.poll(() => store.asked.length).toBe(3);
    store.releaseAll();
    await expect.poll(() => store.asked).toEqual(['Favourite Notification=false', 'clearSubscriptions', 'Favourite Notification=true', 'addSubscriptions']);
    await expect.element(toggle).toHaveAttribute('aria-checked', 'true');
  });

  it('keeps the stored choice when the subscriptions cannot be changed, and logs the failure', async () => {
    const log = vi.spyOn(console, 'log');
    // The write itself succeeds in this test; only the subscription call that follows it is
    // rejected.
    favourites.failure = new Error('no push service');
    const screen = await openSettings();
    const toggle = screen.getByRole('switch', { name: texts.notifications });

    await toggle.click();
    // Once the message is logged the rejection has been handled, so the checks below see the final
    // state and not one that is still about to change.
    await expect.poll(() => log.mock.calls.flat().join('\n')).toContain('no push service');
    expect(store.values.get('Favourite Notification')).toBe('false');
    await expect.element(toggle).toHaveAttribute('aria-checked', 'false');
  });

  it('stores that the volume keys turn pages', async () => {
    const screen = await openSettings();
    const toggle = screen.getByRole('switch', { name: 'أزرار الصوت تقلب الصفحات' });
    await toggle.click();
    await expect.element(toggle).toHaveAttribute('aria-checked', 'true');
    expect(prefs.isVolumeKeysTurnPages()).toBe(true);
  });

  it('puts the volume keys switch back when the store refuses it', async () => {
    // Has to come before the screen opens, so that the screen reads its first values from this
    // store and its writes go there.
    await prefs.init(new FakeKeyValueStore({ failWrites: new Error('disk full') }));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const screen = await openSettings();
    const toggle = screen.getByRole('switch', { name: 'أزرار الصوت تقلب الصفحات' });
    await toggle.click();
    // The log line marks the end of the refused write. After it, both the preference and the
    // switch must be back at off.
    await expect.poll(() => log.mock.calls.flat().map(String)).toContain('setting not saved: Error: disk full');
    expect(prefs.isVolumeKeysTurnPages()).toBe(false);
    await expect.element(toggle).toHaveAttribute('aria-checked', 'false');
  });

  it('stores a reading mode only when the choice changes', async () => {
    const screen = await openSettings();
    const horizontal = screen.getByRole('radio', { name: texts.horizontal, exact: true });
    const vertical = screen.getByRole('radio', { name: texts.vertical });

    // Horizontal is already chosen, so this tap adds no entry. The taps go horizontal (nothing),
    // vertical (1), vertical again (nothing), horizontal (0) and right to left (2), which gives
    // the three writes in the last list.
    await horizontal.click();
    await vertical.click();
    await expect.element(vertical).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => store.asked).toEqual(['Reading mode=1']);
    await vertical.click();
    await horizontal.click();
    await expect.poll(() => store.asked).toEqual(['Reading mode=1', 'Reading mode=0']);
    await expect.element(horizontal).toHaveAttribute('aria-checked', 'true');
    await screen.getByRole('radio', { name: texts.rightToLeft }).click();
    await expect.poll(() => store.asked).toEqual(['Reading mode=1', 'Reading mode=0', 'Reading mode=2']);
    expect(prefs.getReadingMode()).toBe(ReadingMode.RightToLeft);
  });

  it('chooses the mode by the title kind until the switch is turned off, and keeps that', async () => {
    const screen = await openSettings();
    const byKind = screen.getByRole('switch', { name: texts.modeByKind });
    await expect.element(byKind).toHaveAttribute('aria-checked', 'true');
    // The switch is on without anything having been stored, so the first tap is the one that
    // writes `false`.
    await byKind.click();
    await expect.poll(() => store.asked).toEqual(['Mode by title kind=false']);
    await expect.element(byKind).toHaveAttribute('aria-checked', 'false');
    expect(prefs.isModeByKind()).toBe(false);
  });

  it('puts the switch and the radios back to the stored values when the store refuses a write, and says so', async () => {
    const toasts: Array<[unknown, number]> = [];
    // Toasts are collected as they are about to appear, so the check does not depend on catching
    // one while it is still on screen.
    const onToast = (event: Event) => {
      const toast = event.target as HTMLIonToastElement;
      toasts.push([toast.message, toast.duration]);
    };
    document.addEventListener('ionToastWillPresent', onToast);
    const log = vi.spyOn(console, 'log');
    // Replaces the store that `beforeEach` gave to `prefs`; from here `store` receives no writes.
    await prefs.init(new FakeKeyValueStore({ failWrites: new Error('disk full') }));
    try {
      const screen = await openSettings();
      const toggle = screen.getByRole('switch', { name: texts.notifications });
      await toggle.click();
      await expect.poll(() => toasts).toEqual([['تعذّر حفظ الإعداد', 3000]]);
      await expect.element(toggle).toHaveAttribute('aria-checked', 'true');
      expect(prefs.isFavouriteNotification()).toBe(true);
      // The writes go to the other store, so only a subscription call could have filled this list.
      // Its being empty shows that a refused write ends the change before the repository is asked.
      expect(store.asked).toEqual([]);

      await screen.getByRole('radio', { name: texts.vertical }).click();
      // The second refusal brings a toast of its own, so the count goes from one to two.
      await expect.poll(() => toasts.length).toBe(2);
      await expect.element(screen.getByRole('radio', { name: texts.horizontal, exact: true })).toHaveAttribute('aria-checked', 'true');
      await expect.element(screen.getByRole('radio', { name: texts.vertical })).toHaveAttribute('aria-checked', 'false');
      // Filtered by prefix because other code may log as well. Two refused writes must give
      // exactly two lines, one for the switch and one for the radios.
      expect(log.mock.calls.flat().filter((line) => String(line).startsWith('setting not saved: '))).toEqual([
        'setting not saved: Error: disk full',
        'setting not saved: Error: disk full',
      ]);
    } finally {
      // The document outlives the test, so the listener is removed even when a check above fails.
      document.removeEventListener('ionToastWillPresent', onToast);
    }
  });
});

describe('the brightness slider', () => {
  // Waits for the starting value, so each test begins with the slider drawn and the device's
  // answer still outstanding.
  async function openWithSlider() {
    const screen = await openSettings();
    const slider = screen.getByRole('slider', { name: texts.brightness });
    await expect.element(slider).toHaveAttribute('aria-valuenow', '0.5');
    return slider;
  }

  /** A real movement of the thumb, one step up. */
  async function moveUp(slider: ReturnType<Awaited<ReturnType<typeof render>>['getByRole']>) {
    // Key presses go to the focused element, so the slider needs the focus first. One press adds
    // 0.01, for example 0.5 to 0.51.
    (slider.element() as HTMLElement).focus();
    await userEvent.keyboard('{ArrowUp}');
  }

  it('starts at 0.5 and moves to the device brightness once read, without applying it', async () => {
    const slider = await openWithSlider();
    brightness.resolveRead(0.8);
    await expect.element(slider).toHaveAttribute('aria-valuenow', '0.8');
    await settledAnswers();
    // Showing the device's own brightness must not set it. Had the reading been treated as a
    // change, 0.8 would stand in this list.
    expect(brightness.applied).toEqual([]);

    await moveUp(slider);
    // One step on from the reading: 0.8 + 0.01. This is the first value that is applied.
    await expect.element(slider).toHaveAttribute('aria-valuenow', '0.81');
    expect(brightness.applied).toEqual([0.81]);
  });

  it('ignores a device brightness that arrives after the user moved the slider', async () => {
    const slider = await openWithSlider();
    await moveUp(slider);
    await expect.poll(() => brightness.applied).toEqual([0.51]);

    // The answer comes only now, after 0.51 has been applied by the user's own movement.
    brightness.resolveRead(0.8);
    await settledAnswers();
    // The next step goes on from where the user left the thumb, not from the late reading.
    await moveUp(slider);
    await expect.element(slider).toHaveAttribute('aria-valuenow', '0.52');
    // Had the late reading been taken over, the second step would have given 0.81 instead of 0.52.
    expect(brightness.applied).toEqual([0.51, 0.52]);
  });

  it.each(['rtl', 'ltr'])('has the sun at the bright end and the moon at the dark end (%s)', async (dir) => {
    // Set on the root element before the page opens, so the slider is laid out in that direction
    // from its first render.
    document.documentElement.dir = dir;
    try {
      const slider = await openWithSlider();
      const range = document.querySelector<HTMLElement>('.settings-brightness-range')!;
      const { sun, moon, tapPosition } = brightnessIcons(range);
      // Taps beside one end of the range, lets the change be handled, and returns the value the
      // slider then reports.
      const tapAt = async (side: 'left' | 'right') => {
        await userEvent.click(range, { position: tapPosition(side) });
        await settledAnswers();
        return Number(slider.element().getAttribute('aria-valuenow'));
      };

      expect(sun).not.toBe(moon);
      // A tap lands near the end and not exactly on it, so the checks allow a margin of 0.05
      // instead of asking for 1 and 0.
      expect(await tapAt(sun)).toBeGreaterThan(0.95);
      expect(await tapAt(moon)).toBeLessThan(0.05);
    } finally {
      // The direction belongs to the document and not to the rendered page, so the `ltr` run would
      // otherwise leave it changed for the tests after it.
      document.documentElement.dir = 'rtl';
    }
  });

  it('logs a brightness that cannot be applied and leaves no unhandled rejection', async () => {
    const rejections: unknown[] = [];
    const onRejection = (event: PromiseRejectionEvent) => {
      rejections.push(event.reason);
      // Keeps the browser from reporting the rejection itself; the collected list decides the
      // outcome.
      event.preventDefault();
    };
    window.addEventListener('unhandledrejection', onRejection);
    const log = vi.spyOn(console, 'log');
    // Makes `set` reject without recording the value. `reset` clears it before the next test.
    brightness.setFailure = new Error('the window cannot be dimmed');
    try {
      const slider = await openWithSlider();
      await moveUp(slider);
      await expect.poll(() => log.mock.calls.flat() as unknown[]).toContain('Failed to set brightness');
      // The browser announces an unhandled rejection in a later task, so checking the list at once
      // could miss one.
      await settledAnswers();
      // The thumb stays where the user put it, although that brightness was not applied.
      await expect.element(slider).toHaveAttribute('aria-valuenow', '0.51');
      expect(rejections).toEqual([]);
    } finally {
      window.removeEventListener('unhandledrejection', onRejection);
    }
  });
});
