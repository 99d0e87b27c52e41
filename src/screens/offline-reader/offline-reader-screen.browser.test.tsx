/*
 * Renders the offline reader in a real browser over real files in the origin's private storage,
 * and plays the download service by hand. A test opens the screen, sends reports through a
 * scripted host, and waits for page images, a message or a retry button to be drawn. Storage,
 * preferences and the service locator are filled once and shared, so a test that changes
 * preferences puts them back itself. The rendered screen belongs to one test and is unmounted
 * after it.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { KeyboardVolumeKeys } from '../../platform/web/keyboard-volume-keys';
import { VolumeKeysContext } from '../../utils/use-volume-keys';
import { DownloadData } from '../../models/download-data';
import { Brightness } from '../../platform/brightness';
import { DownloadStorage } from '../../platform/download-storage';
import { ShareSheet } from '../../platform/outside-apps';
import { RecordingShareSheet } from '../../platform/shared/recording-share-sheet';
import { StoredCredentials } from '../../test-support/stored-credentials';
import type { ServiceHost } from '../../platform/service-host';
import { MemoryKeyValueStore } from '../../platform/shared/memory-key-value-store';
import { OpfsDownloadStorage } from '../../platform/web/opfs-download-storage';
import { ApiKeyRepository } from '../../repositories/api-key-repository';
import { DownloadRepository } from '../../repositories/download-repository';
import { ServiceHostContext } from '../../services/service-host-context';
import { ScriptedServiceHost } from '../../test-support/scripted-service-host';
import '../../theme/app.css';
import type { TitleKind } from '../../models/title-kind';
import { ReadingMode } from '../../utils/enums';
import { prefs } from '../../utils/preferences';
import { EmptyResult } from '../../utils/result';
import { screenBrightness } from '../../utils/screen-brightness-util';
import { serviceLocator } from '../../utils/service-locator';
import { WindowLock } from '../../platform/window-lock';
import { SettableWindowLock } from '../../test-support/settable-window-lock';
import { OfflineReaderScreen } from './offline-reader-screen';

setupIonicReact({ mode: 'md' });

const texts = {
  notDownloaded: 'هذا الفصل غير موجود في التحميلات',
  notReached: 'تعذر الوصول إلى التحميلات',
  elsewhere: 'التحميلات مفتوحة في نافذة أخرى من التطبيق',
  retry: 'اضغط للمحاولة مجددا',
  saved: 'تم حفظ الصورة الى الذاكرة',
};

class FixedBrightness extends Brightness {
  system = () => Promise.resolve(0.8);
  current = () => Promise.resolve(0.8);
  set = async () => {};
}

/**
 * Only the offline copy answers EmptyResult(true) and keeps its path; the other three answer
 * EmptyResult(false). A save that took another route would leave copied empty and fail the test
 * that looks there.
 */
class Screenshots extends DownloadRepository {
  readonly copied: string[] = [];
  offlineScreenshot = (path: string) => {
    this.copied.push(path);
    return Promise.resolve(new EmptyResult(true));
  };
  takeScreenshot = () => Promise.resolve(new EmptyResult(false));
  download = () => Promise.resolve(new EmptyResult(false));
  saveCover = () => Promise.resolve(new EmptyResult(false));
}

/**
 * The random suffix keeps this run's files apart from what an earlier run may have left in the
 * same origin's storage.
 */
const top = `offline-reader-test-${Math.random().toString(36).slice(2)}`;
const storage = new OpfsDownloadStorage(`${top}/storage`);
const screenshots = new Screenshots();
/**
 * Passed through toJson, since the host reports rows as plain data. Rows share the slug echo, so
 * the number alone decides whether a chapter is found.
 */
const row = (number: string) => new DownloadData('Echo/Delta', 'echo', number, '', true, false, false, 3, 3, 'jpg').toJson();
/**
 * The slash in the title Echo/Delta is encoded as %2F, so the title stays one folder and the last
 * part is the chapter number.
 */
const folder = '/Velunor2/downloads/Echo%2FDelta/2';

/**
 * Draws a 60 by 90 PNG. The width of 60 is what the tests read back as naturalWidth; an image that
 * failed to load would give 0. The bytes are PNG in the files named .jpg too.
 */
async function picture(colour: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(60, 90);
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, 60, 90);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

// Runs before the first render, because the page addresses are made from the storage found in the
// service locator. The lock registered here is held by this window, so the test of the opposite
// case passes its own lock to open.
beforeAll(async () => {
  await prefs.init(new MemoryKeyValueStore());
  screenBrightness.use(new FixedBrightness());
  serviceLocator.registerSingleton(DownloadStorage, storage);
  serviceLocator.registerSingleton(DownloadRepository, screenshots);
  serviceLocator.registerSingleton(ApiKeyRepository, new StoredCredentials());
  serviceLocator.registerSingleton(ShareSheet, new RecordingShareSheet());
  serviceLocator.registerSingleton(WindowLock, new SettableWindowLock({ heldHere: true }));
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
  await storage.mkdir(folder);
  // Page 2 was saved under a fallback extension; the stray file is no page.
  await storage.writeFile(`${folder}/image1.jpg`, await picture('#c0392b'));
  await storage.writeFile(`${folder}/image2.png`, await picture('#27ae60'));
  await storage.writeFile(`${folder}/image3.jpg`, await picture('#2980b9'));
  await storage.writeFile(`${folder}/notes.txt`, Uint8Array.of(1));
});

afterAll(() => storage.remove('/Velunor2'));

const volumeKeys = new KeyboardVolumeKeys();
let shown: Awaited<ReturnType<typeof render>> | undefined;
afterEach(async () => {
  // Real timers come back before the unmount, so that nothing it waits for hangs on a fake clock
  // that no one advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await shown?.unmount();
  shown = undefined;
});

/**
 * Mounts the screen behind a route, so slug and chapter are parsed from the address. The address
 * says horizontal, which is the left-to-right pager unless preferences hold a mode or a kind for
 * the title. An undefined host means that there is no download service.
 */
async function open(
  host: ServiceHost | undefined,
  { number = '2', rowTimeLimit, windowLock }: { number?: string; rowTimeLimit?: number; windowLock?: WindowLock } = {},
) {
  shown = await render(
    <IonApp>
      <VolumeKeysContext value={volumeKeys}>
      <ServiceHostContext.Provider value={host}>
        <MemoryRouter initialEntries={[`/offline/echo/${number}?mode=horizontal`]}>
          <Routes>
            <Route path="/offline/:slug/:chapter" element={<OfflineReaderScreen rowTimeLimit={rowTimeLimit} windowLock={windowLock} />} />
          </Routes>
        </MemoryRouter>
      </ServiceHostContext.Provider>
      </VolumeKeysContext>
    </IonApp>,
  );
  return shown;
}

const stream = { action: 'stream' };
const pageImages = () => [...document.querySelectorAll<HTMLImageElement>('.swiper-slide img')];

describe('OfflineReaderScreen', () => {
  it('starts the service, finds its row in the streamed list and shows the page files through the reader, offline bars only', async () => {
    const host = new ScriptedServiceHost();
    const screen = await open(host);
    await expect.element(screen.getByRole('progressbar')).toBeVisible();
    expect(host.starts).toBe(1);
    expect(host.requests).toEqual([stream]);

    // The entry without a slug or number stands before the wanted row, so one bad row must not
    // cost the rest of the list.
    host.report({ status: 'streaming', list: [row('1'), { name: 'malformed' }, row('2')], dialog: false });

    await expect.element(screen.getByText('1/3')).toBeVisible();
    expect(document.querySelectorAll('.swiper-slide')).toHaveLength(3);
    await expect.poll(() => pageImages()[0]?.naturalWidth).toBe(60);
    expect(pageImages()[0].src).toMatch(/^blob:/);
    expect(document.querySelector('.reader-top-bar')!.textContent).toContain('2');
    expect([...document.querySelectorAll('.reader-top-bar button')].map((button) => button.getAttribute('aria-label'))).toEqual(['قائمة القارئ', 'التعليقات']);
    expect([...document.querySelectorAll('.reader-bottom-bar button')].map((button) => button.getAttribute('aria-label'))).toEqual(['الصفحة التالية', 'الصفحة السابقة']);
  });

  // [case, the kind kept when the chapter was downloaded, a mode chosen for the title, what the pages are drawn in]
  it.each<[string, TitleKind | undefined, ReadingMode | undefined, string]>([
    ['a manga opens in the right-to-left pager', 'manga', undefined, '.swiper[dir="rtl"]'],
    ['a webtoon opens in the strip', 'webtoon', undefined, '.vertical-strip'],
    ['a mode chosen for the title wins over its kind', 'webtoon', ReadingMode.RightToLeft, '.swiper[dir="rtl"]'],
    ['a title whose kind was never kept opens as the address says', undefined, undefined, '.swiper[dir="ltr"]'],
  ])('%s', async (_, kind, chosen, drawnIn) => {
    await prefs.setTitleReadingModes(chosen === undefined ? {} : { echo: chosen });
    if (kind) await prefs.setTitleKind('echo', kind);
    try {
      const host = new ScriptedServiceHost();
      const screen = await open(host);
      host.report({ status: 'streaming', list: [row('2')], dialog: false });
      await expect.element(screen.getByText('1/3')).toBeVisible();
      await expect.poll(() => document.querySelector(drawnIn)).not.toBeNull();
    } finally {
      // An empty store drops the kind and mode saved for echo, even when the case failed. The last
      // case depends on this: with the values of the case before it left over, it would not follow
      // the address.
      await prefs.init(new MemoryKeyValueStore());
    }
  });

  it('saves the page in view from its file through the offline screenshot', async () => {
    const host = new ScriptedServiceHost();
    const screen = await open(host);
    host.report({ status: 'streaming', list: [row('2')], dialog: false });
    await expect.element(screen.getByText('1/3')).toBeVisible();

    await screen.getByRole('button', { name: 'قائمة القارئ' }).click();
    await screen.getByRole('button', { name: 'حفظ الصورة' }).click();

    // One entry and no more: copied is shared by all the tests and never cleared, so another test
    // that saves a page would break this comparison.
    await expect.poll(() => screenshots.copied).toEqual([`${folder}/image1.jpg`]);
    await expect.element(screen.getByText(texts.saved)).toBeVisible();
  });

  it('shows a page downloaded again while it is open once the download completes, at the page in view', async () => {
    const host = new ScriptedServiceHost();
    const screen = await open(host);
    host.report({ status: 'streaming', list: [row('2')], dialog: false });
    await expect.element(screen.getByText('1/3')).toBeVisible();
    await expect.poll(() => pageImages()[0]?.naturalWidth).toBe(60);
    await screen.getByRole('button', { name: 'الصفحة التالية' }).click();
    // data-page counts from 0, so '1' is the second page, the one the bar would call 2/3.
    const inView = () => document.querySelector('.swiper-slide-active')?.getAttribute('data-page');
    await expect.poll(inView).toBe('1');
    const before = pageImages().map((image) => image.src);

    // A retry of the chapter writes its pages anew: the files the open reader read are replaced.
    await storage.writeFile(`${folder}/image1.jpg`, await picture('#8e44ad'));
    host.report({ status: 'progress', slug: 'echo', number: '2', progress: 1, dialog: false });
    host.report({ status: 'completed', slug: 'echo', number: '2', progress: 3, dialog: false });

    await expect.poll(() => pageImages()[0]?.src).not.toBe(before[0]);
    // While complete is false the expression is false, not a width, so the poll goes on until the
    // new picture has loaded.
    await expect.poll(() => pageImages()[0]?.complete && pageImages()[0]?.naturalWidth).toBe(60);
    expect(inView()).toBe('1');
    // Another chapter's download, and the dialog's copy of this one's, list nothing: only the next
    // report for the list does, once, which the test waits for.
    const listings = vi.spyOn(storage, 'listFiles');
    const now = pageImages()[0].src;
    host.report({ status: 'completed', slug: 'echo', number: '1', progress: 3, dialog: false });
    host.report({ status: 'completed', slug: 'echo', number: '2', progress: 3, dialog: true });
    host.report({ status: 'completed', slug: 'echo', number: '2', progress: 3, dialog: false });
    await expect.poll(() => pageImages()[0]?.src).not.toBe(now);
    // The changed address proves that the third report was handled. A count of 1 therefore means
    // that the two before it, for chapter 1 and for the dialog, listed nothing.
    expect(listings).toHaveBeenCalledTimes(1);
  });

  it('gives back the page addresses it made when it goes', async () => {
    const made: string[] = [];
    // Bound before the spy is set: called through URL afterwards, it would reach the mock and
    // recurse without end.
    const create = URL.createObjectURL.bind(URL);
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const address = create(blob);
      made.push(address);
      return address;
    });
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    const host = new ScriptedServiceHost();
    const screen = await open(host);
    host.report({ status: 'streaming', list: [row('2')], dialog: false });
    await expect.element(screen.getByText('1/3')).toBeVisible();
    expect(made).toHaveLength(3);

    // Unmounted here and not in the cleanup, since the released addresses are checked while the
    // spy is still in place.
    await screen.unmount();
    shown = undefined;
    // Sorted, as the order of release does not matter. Comparing whole lists catches an address
    // released twice as well as one never released.
    expect(revoked.mock.calls.map(([address]) => address).sort()).toEqual([...made].sort());
  });

  it('in a window that does not hold the downloads, says so at once without starting the service, and reads the chapter once they pass to it', async () => {
    // Just these two are faked: the time limit must be stepped by hand, while the browser's other
    // clocks run on for the rendering.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const host = new ScriptedServiceHost();
    const windowLock = new SettableWindowLock({ heldHere: false });
    const screen = await open(host, { windowLock, rowTimeLimit: 15_000 });
    await expect.element(screen.getByRole('alert')).toHaveTextContent(texts.elsewhere);
    // Four times the 15,000 ms limit: the wait for another window is not timed, so the message
    // must not turn into the one for downloads not reached.
    await vi.advanceTimersByTimeAsync(60_000);
    await expect.element(screen.getByRole('alert')).toHaveTextContent(texts.elsewhere);
    expect(screen.getByRole('button', { name: texts.retry }).query()).toBeNull();
    expect([host.starts, host.requests]).toEqual([0, []]);

    // No click follows: the search starts by itself once the lock passes to this window, and the
    // service is started for the first time.
    windowLock.passOn();
    await expect.poll(() => host.requests).toEqual([stream]);
    expect(host.starts).toBe(1);
    host.report({ status: 'streaming', list: [row('2')], dialog: false });
    vi.useRealTimers();
    await expect.element(screen.getByText('1/3')).toBeVisible();
  });

  it('says a chapter is not among the downloads, and its retry asks the service again', async () => {
    const host = new ScriptedServiceHost();
    const screen = await open(host, { number: '9' });
    host.report({ status: 'streaming', list: [row('2')], dialog: false });
    await expect.element(screen.getByRole('alert')).toHaveTextContent(texts.notDownloaded);

    await screen.getByRole('button', { name: texts.retry }).click();
    await expect.poll(() => host.requests).toEqual([stream, stream]);
    await expect.element(screen.getByRole('progressbar')).toBeVisible();
    // Found now, but its folder is gone: the page list's own error and retry.
    host.report({ status: 'streaming', list: [row('9')], dialog: false });
    // With both the message and the progress bar gone, the row search is over, so the retry button
    // below can only be that of the page list.
    await expect.element(screen.getByRole('alert')).not.toBeInTheDocument();
    await expect.element(screen.getByRole('progressbar')).not.toBeInTheDocument();
    await expect.element(screen.getByRole('button', { name: texts.retry })).toBeVisible();
  });

  it.each([
    ['no answer within the time limit', 'silent'],
    ['the service cannot load the list', 'error'],
    ['no service host', 'none'],
  ] as const)('says the downloads were not reached on %s; a later answer does not replace it, the retry does', async (_case, kind) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const host = new ScriptedServiceHost();
    // The limit is given here so that the steps below are exact: 14,999 ms leaves the progress
    // bar, and 1 ms more makes 15,000 and ends the search.
    const screen = await open(kind === 'none' ? undefined : host, { rowTimeLimit: 15_000 });
    if (kind === 'error') host.report({ status: 'error_stream', dialog: false });
    if (kind === 'silent') {
      await vi.advanceTimersByTimeAsync(14_999);
      await expect.element(screen.getByRole('progressbar')).toBeVisible();
      await vi.advanceTimersByTimeAsync(1);
    }
    await expect.element(screen.getByRole('alert')).toHaveTextContent(texts.notReached);
    if (kind === 'none') return;

    host.report({ status: 'streaming', list: [row('2')], dialog: false });
    await vi.advanceTimersByTimeAsync(100);
    await expect.element(screen.getByRole('alert')).toHaveTextContent(texts.notReached);
    await screen.getByRole('button', { name: texts.retry }).click();
    // The same report that was ignored after the failure is accepted now, because the retry opened
    // a new search.
    host.report({ status: 'streaming', list: [row('2')], dialog: false });
    vi.useRealTimers();
    await expect.element(screen.getByText('1/3')).toBeVisible();
  });
});
