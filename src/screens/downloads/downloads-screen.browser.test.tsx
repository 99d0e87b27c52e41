/*
 * Tests the downloads page in a real browser, with a scripted service in place of the one that
 * downloads. openDownloads draws the page, waits for its request for the list and reports the
 * rows; a test then presses controls, feeds further reports through rendered and checks the
 * requests the host recorded. The network switch, the saved details, the preferences and the file
 * storage are shared by the whole file, so a test that changes the switch, the details or the
 * files has them put back afterwards. The undo tests replace the timeout functions so that the
 * four seconds pass at once.
 */
import { IonContent, IonPage, setupIonicReact, useIonRouter } from '@ionic/react';
import { act, createRef } from 'react';
import { Route, useLocation, useParams } from 'react-router-dom';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MangaDetail } from '../../models/manga-detail';
import { DownloadData } from '../../models/download-data';
import type { ServicePayload } from '../../platform/service-host';
import { MemoryKeyValueStore } from '../../platform/shared/memory-key-value-store';
import { ApiKeyRepository } from '../../repositories/api-key-repository';
import { MangaDetailsRepository } from '../../repositories/manga-details-repository';
import { NetworkAvailability } from '../../platform/network-availability';
import { SettableNetworkAvailability } from '../../platform/shared/settable-network-availability';
import { WindowLock } from '../../platform/window-lock';
import { DownloadStorage } from '../../platform/download-storage';
import { OpfsDownloadStorage } from '../../platform/web/opfs-download-storage';
import { ServiceHostContext } from '../../services/service-host-context';
import { ScriptedServiceHost } from '../../test-support/scripted-service-host';
import { SettableWindowLock } from '../../test-support/settable-window-lock';
import { StoredCredentials } from '../../test-support/stored-credentials';
import '../../theme/app.css';
import { ErrorType, ReadingMode } from '../../utils/enums';
import { prefs } from '../../utils/preferences';
import { ErrorOrResult } from '../../utils/result';
import { serviceLocator } from '../../utils/service-locator';
import { DownloadsScreen, type DownloadsScreenState } from './downloads-screen';
import { drawerPageRenderer, HomeBodyRoutes } from '../../test-support/home-body-routes';

// Fixes one look, so the controls are not drawn differently depending on the platform the browser
// reports.
setupIonicReact({ mode: 'md' });

/**
 * Written out here and not taken from the app's translation, so that a control given the wrong
 * text fails a test.
 */
const texts = {
  header: (count: number) => `الفصول المحملة (${count})`,
  selectAll: 'تحديد الكل',
  select: (name: string, number: string) => `تحديد ${name} ${number}`,
  retry: 'إعادة التحميل',
  delete: 'حذف الفصل',
  details: 'فتح تفاصيل المانجا',
  read: (number: string) => `قم بقراءة الفصل ${number}`,
  tryAgain: 'اضغط للمحاولة مجددا',
  errorWhileDeleting: 'خطأ أثناء حذف الفصول',
  deleted: 'تم حذف التحميل',
  listDeleted: 'تم حذف التحميلات',
  undo: 'تراجع',
  spaceUsed: (size: string) => `المساحة المستخدمة: ${size}`,
};

// A folder of its own in the origin's file system, so the files the space tests write stay theirs.
const storage = new OpfsDownloadStorage(`downloads-screen-test-${Math.random().toString(36).slice(2)}/storage`);

/**
 * A picture held in the address itself, so drawing a cover needs no network.
 */
const cover = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="56" height="80"><rect width="56" height="80" fill="#8a4b9c"/></svg>')}`;

/**
 * A complete chapter unless told otherwise: 20 of 20 images with neither flag set. A test names
 * just the fields that put the row in another state.
 */
function row(number: string, values: Partial<DownloadData> = {}): DownloadData {
  return DownloadData.fromFields({
    name: 'Echo', slug: 'echo', number, cover, hasCover: false, isDownloading: false, hasFailed: false,
    progress: 20, images: 20, extension: 'jpg', ...values,
  });
}

/**
 * Takes the place of a screen opened from the list and writes its address into a heading, which is
 * how the tests see where a tap led. The parts are the label, the slug, the chapter or else the
 * name from the query, and the mode: "offline echo 3 horizontal" for the reader, "details echo
 * Echo" for a title. The trim removes the space left when there is no mode.
 */
function StandIn({ what }: { what: string }) {
  const params = useParams();
  const query = new URLSearchParams(useLocation().search);
  const router = useIonRouter();
  return (
    <IonPage>
      <IonContent>
        <button type="button" onClick={() => router.goBack()}>
          back
        </button>
        <h1>{`${what} ${params.slug} ${params.chapter ?? query.get('name')} ${query.get('mode') ?? ''}`.trim()}</h1>
      </IonContent>
    </IonPage>
  );
}

const show = drawerPageRenderer();

/**
 * One switch for the whole file: a test that turns it off has to turn it on again.
 */
const network = new SettableNetworkAvailability();

// Offline, the details repository answers only from replies saved earlier: here, those of `savedDetails`.
const savedDetails = new Set<string>();
/**
 * Gives the two answers the screen tells apart when offline: a result, which lets the details
 * open, or an error without one, which sends the user to the downloaded chapters.
 */
class SavedDetailsOnly extends MangaDetailsRepository {
  load(slug: string) {
    return Promise.resolve(
      savedDetails.has(slug)
        ? ErrorOrResult.savedOffline<MangaDetail>(MangaDetail.fromJson({ id: 1, name: 'Echo', slug, status_id: 1, type_id: 1, item_rating: '4', summary: '', cover: '', categories: [], chapters: [] }))
        : ErrorOrResult.error<MangaDetail>(ErrorType.noInternet),
    );
  }
}

// Registered once, before the first page is drawn, because the screen looks these up in the
// locator. The storage is the same object the space tests write to, so the page measures their
// files.
beforeAll(async () => {
  await prefs.init(new MemoryKeyValueStore());
  serviceLocator.registerSingleton(ApiKeyRepository, new StoredCredentials());
  // The only window of the app.
  serviceLocator.registerSingleton(WindowLock, new SettableWindowLock({ heldHere: true }));
  serviceLocator.registerSingleton(NetworkAvailability, network);
  serviceLocator.registerSingleton(DownloadStorage, storage);
  serviceLocator.registerSingleton(MangaDetailsRepository, new SavedDetailsOnly());
});

/** Runs `deliver` and lets React draw everything it caused before the test looks. */
async function rendered(deliver: () => void): Promise<void> {
  // React expects this flag to be set while act runs, and warns about updates outside act for as
  // long as it is set. It is therefore on just for this delivery, as clicks made through the
  // browser update the page outside act.
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  scope.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    // Returning a promise makes act asynchronous, so it also waits for work that the delivery
    // leaves to promises.
    await act(() => Promise.resolve(deliver()));
  } finally {
    // In a finally block, so a delivery that throws does not leave the flag on for later tests.
    scope.IS_REACT_ACT_ENVIRONMENT = false;
  }
}

/** The page in the home screen's body, with the service's list already given. */
async function openDownloads(...rows: DownloadData[]) {
  const host = new ScriptedServiceHost();
  const key = createRef<DownloadsScreenState>();
  const screen = await show(
    <ServiceHostContext.Provider value={host}>
      <HomeBodyRoutes
        address="/home/downloads"
        page={<DownloadsScreen downloadsKey={key} />}
        others={[
          <Route key="details" path="/manga/:slug" element={<StandIn what="details" />} />,
          <Route key="offline" path="/offline/:slug/:chapter" element={<StandIn what="offline" />} />,
          <Route key="downloaded" path="/downloaded/:slug" element={<StandIn what="downloaded" />} />,
        ]}
      />
    </ServiceHostContext.Provider>,
  );
  // The list is reported only after the page has asked for it, as an answer to that request.
  await expect.poll(() => host.actions()).toEqual(['stream']);
  // The rows cross over as plain JSON, the form in which the requests are compared too.
  await rendered(() => host.report({ status: 'streaming', list: rows.map((r) => r.toJson()), dialog: false }));
  await expect.element(screen.getByText(texts.header(rows.length))).toBeVisible();
  // The count in the header has been seen by now, so the rows are drawn when a test receives
  // these. The locator finds a row by its label, the title followed by the chapter number.
  return { screen, host, key, rowOf: (number: string) => screen.getByRole('article', { name: `Echo ${number}` }) };
}

const lastRequest = (host: ScriptedServiceHost): ServicePayload | undefined => host.requests.at(-1);

describe('a row of the downloads screen', () => {
  it('shows the controls of the first state that applies', async () => {
    // The first row has both flags set, which proves that failure wins over downloading.
    const { rowOf } = await openDownloads(
      row('1', { hasFailed: true, isDownloading: true, progress: 3 }),
      row('2', { isDownloading: true, progress: 9 }),
      row('3'),
      row('4', { progress: 5 }),
    );
    // The title button has no label, so its text stands in for one. The cover is not a button and
    // does not appear in the list.
    const buttons = (number: string) => rowOf(number).getByRole('button').elements().map((b) => b.getAttribute('aria-label') ?? b.textContent);
    // A bar with no value text is the waiting spinner, which has no percentage to announce.
    const bars = (number: string) => rowOf(number).getByRole('progressbar').elements().map((bar) => bar.getAttribute('aria-valuetext') ?? 'spinner');

    // Each case gives the row, its buttons in order and its bars. Row 2 has 9 of 20 images, hence
    // 45 %.
    const cases: [string, string[], string[]][] = [
      ['1', ['Echo', texts.read('1'), texts.retry], []],
      ['2', ['Echo', texts.read('2')], ['45 %']],
      ['3', ['Echo', texts.read('3'), texts.details, texts.delete], []],
      ['4', ['Echo', texts.read('4')], ['spinner']],
    ];
    for (const [number, expectedButtons, expectedBars] of cases) {
      // Compares the whole list, so a button too many fails as surely as a missing one.
      expect(buttons(number), `row ${number}`).toEqual(expectedButtons);
      expect(bars(number), `row ${number}`).toEqual(expectedBars);
    }
  });

  it('sends retry for its own chapter, and reads only a complete chapter', async () => {
    // The reading mode is read when a chapter is opened and ends up in the address, as the last
    // word of the heading below.
    await prefs.setReadingMode(ReadingMode.Horizontal);
    const { screen, host, rowOf } = await openDownloads(row('1', { hasFailed: true, progress: 3 }), row('4', { progress: 5 }), row('3'));

    await rowOf('1').getByRole('button', { name: texts.retry }).click();
    // The request carries the whole record, so the flags and the count of 3 have to match as well.
    await expect.poll(() => lastRequest(host)).toEqual({ action: 'retry', download: row('1', { hasFailed: true, progress: 3 }).toJson(), domain: 'catalogue.test' });

    // Inert chips: announced as disabled, a tap does nothing.
    await rowOf('4').getByRole('button', { name: texts.read('4') }).click({ force: true });
    // Force skips the wait for the control to be enabled, which would otherwise time out on a
    // disabled chip.
    await rowOf('1').getByRole('button', { name: texts.read('1') }).click({ force: true });
    await rowOf('3').getByRole('button', { name: texts.read('3') }).click();
    await expect.element(screen.getByRole('heading', { name: 'offline echo 3 horizontal' })).toBeVisible();
    // Every screen pushed is in the page until it is left: only the complete chapter's was.
    expect([...document.querySelectorAll('h1')].map((heading) => heading.textContent)).toEqual(['offline echo 3 horizontal']);
    // The first load and the retry: opening a chapter asks the service for nothing.
    expect(host.requests).toHaveLength(2);
  });

  it('opens the details of the title and loads the list again on coming back', async () => {
    const { screen, host, rowOf } = await openDownloads(row('3'));
    await rowOf('3').getByRole('button', { name: texts.details }).click();
    await expect.element(screen.getByRole('heading', { name: 'details echo Echo' })).toBeVisible();
    await screen.getByRole('button', { name: 'back' }).click();
    // The second request comes from the page being entered again after it had pushed a screen.
    await expect.poll(() => host.actions()).toEqual(['stream', 'stream']);
  });

  it.each([
    { saved: false, opens: 'downloaded echo Echo' },
    { saved: true, opens: 'details echo Echo' },
  ])('with no network and saved details $saved, the title opens "$opens"', async ({ saved, opens }) => {
    // Turned off before the page opens; the title's tap then has to choose between the saved
    // details and the downloaded chapters.
    network.connected = false;
    if (saved) savedDetails.add('echo');
    try {
      const { screen, rowOf } = await openDownloads(row('3'));
      await rowOf('3').getByRole('button', { name: 'Echo' }).click();
      await expect.element(screen.getByRole('heading', { name: opens })).toBeVisible();
      // A pushed screen stays in the document, so a single heading shows that only one of the two
      // was opened.
      expect([...document.querySelectorAll('h1')].map((heading) => heading.textContent)).toEqual([opens]);
    } finally {
      // Both are shared with the other tests, so they are put back even when an expectation fails.
      network.connected = true;
      savedDetails.clear();
    }
  });
});

describe('the header of the downloads screen', () => {
  it('is unticked with a count of 0 on an empty list', async () => {
    const { screen } = await openDownloads();
    // A check that every row is ticked holds for no rows at all, so the empty list needs its own
    // condition to stay unticked.
    await expect.element(screen.getByRole('checkbox', { name: texts.selectAll })).not.toBeChecked();
    await expect.element(screen.getByRole('checkbox', { name: texts.selectAll })).toHaveAttribute('aria-disabled', 'true');
  });

  it('ticks every row, is unticked by unticking one, and the home bar deletes the ticked rows once the undo has passed', async () => {
    const { screen, host, key } = await openDownloads(row('1'), row('2'), row('3'));
    const header = screen.getByRole('checkbox', { name: texts.selectAll });
    const rowBox = (number: string) => screen.getByRole('checkbox', { name: texts.select('Echo', number) });

    // Ticking the header sets each row's box, and the header's own tick is then worked out from
    // the rows.
    await header.click();
    for (const number of ['1', '2', '3']) await expect.element(rowBox(number)).toBeChecked();
    await expect.element(header).toBeChecked();

    await rowBox('2').click();
    await expect.element(rowBox('2')).not.toBeChecked();
    // One row out of three is enough to clear the header, while rows 1 and 3 stay ticked for the
    // delete below.
    await expect.element(header).not.toBeChecked();

    // Only these two functions are replaced: the undo time can be passed by hand while animation
    // frames and the other clocks keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The same handle the home bar holds, called without drawing the bar.
    await rendered(() => key.current?.deleteSelected());
    // The count falls from 3 to 1 while the service has still been asked for nothing but the list.
    await expect.element(screen.getByText(texts.header(1))).toBeVisible();
    expect(host.actions()).toEqual(['stream']);
    await rendered(() => vi.advanceTimersByTime(4000));
    // Row 2 was unticked, so it is missing from the request; the others keep the order of the
    // list.
    await expect.poll(() => lastRequest(host)).toEqual({ action: 'delete_list', list: [row('1').toJson(), row('3').toJson()] });
    vi.useRealTimers();
    await rendered(() => host.report({ status: 'deleted_list', list: [row('1').toJson(), row('3').toJson()], dialog: false }));
    await expect.element(screen.getByText(texts.header(1))).toBeVisible();
    // Row 2 moves from the second place to the first once the others have gone. Ticks are matched
    // to rows by position, so this catches a tick left behind by a removed row.
    await expect.element(rowBox('2')).not.toBeChecked();
  });
});

describe('the errors', () => {
  it('says that a delete failed and shows its row again', async () => {
    const { screen, host, rowOf } = await openDownloads(row('1'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await rowOf('1').getByRole('button', { name: texts.delete }).click();
    // Lets the undo run out, since a delete that was never sent could not fail.
    await rendered(() => vi.advanceTimersByTime(4000));
    await expect.poll(() => host.actions()).toEqual(['stream', 'delete_single']);
    vi.useRealTimers();
    // The report names no row, yet the hidden one has to come back along with the message.
    await rendered(() => host.report({ status: 'error_delete', dialog: false }));
    await expect.element(screen.getByText(texts.errorWhileDeleting)).toBeVisible();
    await expect.element(rowOf('1')).toBeVisible();
  });

  it('offers a retry that asks the service again', async () => {
    const { screen, host } = await openDownloads(row('1'));
    // A failure to load replaces the list with a button, unlike a failed delete, which keeps the
    // rows in view.
    await rendered(() => host.report({ status: 'error_stream', dialog: false }));
    await screen.getByRole('button', { name: texts.tryAgain }).click();
    await expect.poll(() => host.actions()).toEqual(['stream', 'stream']);
    // The second answer has one row more than the first, so a count of 2 proves that the new list
    // is the one drawn.
    await rendered(() => host.report({ status: 'streaming', list: [row('1').toJson(), row('2').toJson()], dialog: false }));
    await expect.element(screen.getByText(texts.header(2))).toBeVisible();
  });
});

describe('deleting with an undo', () => {
  // A test that fails halfway would otherwise leave the replaced timers to the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The button is inside the toast's shadow root, which a query on the document does not enter.
  // The result is null while no toast is shown.
  const undoButton = () => document.querySelector('ion-toast')?.shadowRoot?.querySelector<HTMLButtonElement>('button.toast-button') ?? null;
  const toastMessage = () => document.querySelector('ion-toast')?.message;

  it('hides the row and offers an undo for 4 seconds, then asks the service to delete it', async () => {
    const { screen, host, rowOf } = await openDownloads(row('1'), row('2'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await rowOf('1').getByRole('button', { name: texts.delete }).click();
    await expect.element(rowOf('1')).not.toBeInTheDocument();
    await expect.element(screen.getByText(texts.header(1))).toBeVisible();
    await expect.poll(toastMessage).toBe(texts.deleted);
    await expect.poll(() => undoButton()?.textContent).toBe(texts.undo);

    // One millisecond short of the limit nothing may be sent, and the next one sends it: together
    // the two steps fix the time at exactly 4000.
    await rendered(() => vi.advanceTimersByTime(3999));
    expect(host.actions()).toEqual(['stream']);
    await rendered(() => vi.advanceTimersByTime(1));
    expect(lastRequest(host)).toEqual({ action: 'delete_single', download: row('1').toJson() });
    // The row stays hidden until the service's report takes it from the list.
    await expect.element(rowOf('1')).not.toBeInTheDocument();
    // The count is 1 before and after this report, as the row was already left out of it while
    // hidden.
    await rendered(() => host.report({ status: 'deleted_single', slug: 'echo', number: '1', dialog: false }));
    await expect.element(screen.getByText(texts.header(1))).toBeVisible();
    expect(host.actions()).toEqual(['stream', 'delete_single']);
  });

  it('brings the row back on undo and deletes nothing', async () => {
    const { screen, host, rowOf } = await openDownloads(row('1'), row('2'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await rowOf('2').getByRole('button', { name: texts.delete }).click();
    await expect.element(rowOf('2')).not.toBeInTheDocument();
    await expect.poll(undoButton).not.toBeNull();
    // Pressed directly on the inner button, inside rendered, so the returned row is drawn before
    // the test looks.
    await rendered(() => undoButton()!.click());
    await expect.element(rowOf('2')).toBeVisible();
    await expect.element(screen.getByText(texts.header(2))).toBeVisible();
    // Well past the four seconds, so a timer that the undo had failed to cancel would have sent
    // its request by now.
    await rendered(() => vi.advanceTimersByTime(10_000));
    expect(host.actions()).toEqual(['stream']);
  });

  it('a second delete carries out the first at once; the list delete hides the ticked rows and sends them after its own undo time', async () => {
    const { screen, host, key, rowOf } = await openDownloads(row('1'), row('2'), row('3'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await rowOf('1').getByRole('button', { name: texts.delete }).click();
    await screen.getByRole('checkbox', { name: texts.select('Echo', '2') }).click();
    await screen.getByRole('checkbox', { name: texts.select('Echo', '3') }).click();
    // Row 1 is still waiting for its undo here, with no time passed since its delete.
    await rendered(() => key.current?.deleteSelected());
    // The first request, for the list, is cut off. What remains is the delete of row 1, sent
    // because a new offer took its place.
    expect(host.requests.slice(1)).toEqual([{ action: 'delete_single', download: row('1').toJson() }]);
    // No rows are shown, though the service has not yet reported a single one as deleted.
    await expect.element(screen.getByText(texts.header(0))).toBeVisible();
    await expect.poll(toastMessage).toBe(texts.listDeleted);
    await rendered(() => vi.advanceTimersByTime(4000));
    // The list delete follows as a request of its own with rows 2 and 3; row 1 is not sent twice.
    expect(host.requests.slice(1)).toEqual([
      { action: 'delete_single', download: row('1').toJson() },
      { action: 'delete_list', list: [row('2').toJson(), row('3').toJson()] },
    ]);
  });

  it('leaving the screen before the time is up deletes at once, and nothing is left waiting', async () => {
    const { screen, host, rowOf } = await openDownloads(row('1'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await rowOf('1').getByRole('button', { name: texts.delete }).click();
    await expect.poll(undoButton).not.toBeNull();
    // Takes the page away during the undo time, when there is no longer anywhere to press undo.
    await screen.unmount();
    expect(host.requests.slice(1)).toEqual([{ action: 'delete_single', download: row('1').toJson() }]);
    await rendered(() => vi.advanceTimersByTime(10_000));
    // The first load and the single delete: a timer that outlived the page would have added a
    // third request.
    expect(host.requests).toHaveLength(2);
    await expect.poll(() => document.querySelector('ion-toast')).toBeNull();
  });
});

describe('the space used', () => {
  const kB = 1024;
  /** Files of `sizes` bytes each in `folder`, created with its parents. */
  async function write(folder: string, ...sizes: number[]) {
    await storage.mkdir(folder);
    // Names the files image1.jpg, image2.jpg and so on. Only their length matters, so the bytes
    // stay zero.
    await Promise.all(sizes.map((size, index) => storage.writeFile(`${folder}/image${index + 1}.jpg`, new Uint8Array(size))));
  }
  const sizeOf = (article: ReturnType<Awaited<ReturnType<typeof openDownloads>>['rowOf']>) => article.element().querySelector('.download-view-size')?.textContent;

  // The tests reuse the same titles, so files left behind would be added to the next test's sizes.
  afterEach(async () => {
    await storage.remove('/Velunor2');
  });

  it('shows the total under the header and each title\'s total on its rows, its cover included', async () => {
    // The title Echo comes to 522 kB: 3 + 5 in this chapter, 512 in the next and 2 for the cover.
    await write('/Velunor2/downloads/Echo/1', 3 * kB, 5 * kB);
    await write('/Velunor2/downloads/Echo/2', 512 * kB);
    await storage.writeFile('/Velunor2/downloads/Echo/cover.jpg', new Uint8Array(2 * kB));
    await write('/Velunor2/downloads/Foxtrot/1', 2.5 * kB * kB);
    const foxtrot = row('1', { name: 'Foxtrot', slug: 'foxtrot' });
    // Downloading, with nothing saved yet: its folder is not there.
    const golf = row('3', { name: 'Golf', slug: 'golf', isDownloading: true, progress: 0 });
    // Two rows share the title Echo, whose 522 kB must be counted once. With Foxtrot's 2560 kB the
    // total is 3082 kB, just over 3 MB and shown as 3.
    const { screen, rowOf } = await openDownloads(row('1'), row('2'), foxtrot, golf);

    await expect.element(screen.getByText(texts.spaceUsed('3 ميغابايت'), { exact: true })).toBeVisible();
    await expect.poll(() => [sizeOf(rowOf('1')), sizeOf(rowOf('2'))]).toEqual(['522 كيلوبايت', '522 كيلوبايت']);
    expect(sizeOf(screen.getByRole('article', { name: 'Foxtrot 1' }))).toBe('2.5 ميغابايت');
    // A title whose folder does not exist yet has a size of zero, and does not keep the other
    // figures from being shown.
    expect(sizeOf(screen.getByRole('article', { name: 'Golf 3' }))).toBe('0 بايت');
  });

  it('shows no figure for rows whose titles are not measured yet, never the empty list\'s nothing', async () => {
    await write('/Velunor2/downloads/Echo/1', 10 * kB);
    // Replaced by the promise's own resolve on the next line, which lets the test decide when the
    // measuring goes on.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is set, since the replacement calls it and would otherwise call itself.
    const exists = storage.exists.bind(storage);
    const measure = vi.spyOn(storage, 'exists').mockImplementation(async (path) => {
      if (path.includes('Echo')) await held;
      return exists(path);
    });
    try {
      const { screen } = await openDownloads(row('1'));
      // Waits until the measuring has reached the held folder, so that the missing figure below
      // means unfinished and not merely unstarted.
      await expect.poll(() => measure.mock.calls.some(([path]) => path.includes('Echo'))).toBe(true);
      expect(document.querySelector('.downloads-space')).toBeNull();
      release();
      await expect.element(screen.getByText(texts.spaceUsed('10 كيلوبايت'), { exact: true })).toBeVisible();
    } finally {
      // The storage is shared by the file, so the spy must not outlive this test.
      measure.mockRestore();
    }
  });

  it('measures again when a chapter completes and when one is deleted, and shows no figure on an empty list', async () => {
    await write('/Velunor2/downloads/Echo/1', 10 * kB);
    await write('/Velunor2/downloads/Echo/2', 4 * kB);
    const { screen, host, rowOf } = await openDownloads(row('1'), row('2', { isDownloading: true, progress: 1, images: 3 }));
    // 10 kB for the first chapter and 4 kB for the one image of the second saved so far.
    await expect.element(screen.getByText(texts.spaceUsed('14 كيلوبايت'), { exact: true })).toBeVisible();

    // Writes the first image again and adds two, which makes the second chapter 12 kB. The page
    // learns of it only through the report that follows.
    await write('/Velunor2/downloads/Echo/2', 4 * kB, 4 * kB, 4 * kB);
    await rendered(() => host.report({ status: 'completed', slug: 'echo', number: '2', progress: 3, dialog: false }));
    await expect.element(screen.getByText(texts.spaceUsed('22 كيلوبايت'), { exact: true })).toBeVisible();
    // The row of chapter 1 changes as well, because its figure is that of the whole title.
    await expect.poll(() => sizeOf(rowOf('1'))).toBe('22 كيلوبايت');

    // The scripted service touches no files, so the test removes them itself before reporting the
    // delete; 12 kB are left.
    await storage.remove('/Velunor2/downloads/Echo/1');
    await rendered(() => host.report({ status: 'deleted_single', slug: 'echo', number: '1', dialog: false }));
    await expect.element(screen.getByText(texts.spaceUsed('12 كيلوبايت'), { exact: true })).toBeVisible();

    await storage.remove('/Velunor2/downloads/Echo');
    await rendered(() => host.report({ status: 'deleted_single', slug: 'echo', number: '2', dialog: false }));
    await expect.element(screen.getByText(texts.header(0))).toBeVisible();
    // With no rows the line is left out altogether, where a measured total would read as zero.
    expect(document.querySelector('.downloads-space')).toBeNull();
  });
});
