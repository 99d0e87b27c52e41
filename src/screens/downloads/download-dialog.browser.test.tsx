/*
 * Renders the download dialog against a scripted service host and checks both directions: the
 * requests it sends, collected in `host.sent`, and what it draws for each report, given in reply
 * through `host.answer` or later through `host.report`. `open` mounts one dialog and keeps it in
 * `shown`, which the cleanup after each case unmounts. The credentials are one shared object that
 * cases alter and the setup before each case restores. The time limit cases fake the timeout
 * functions and move the clock themselves.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { DownloadData } from '../../models/download-data';
import { MangaDetail } from '../../models/manga-detail';
import type { ServiceHost, ServicePayload } from '../../platform/service-host';
import { MemoryKeyValueStore } from '../../platform/shared/memory-key-value-store';
import { ApiKeyRepository } from '../../repositories/api-key-repository';
import { ServiceHostContext } from '../../services/service-host-context';
import { ScriptedServiceHost } from '../../test-support/scripted-service-host';
import '../../theme/app.css';
import { prefs } from '../../utils/preferences';
import { serviceLocator } from '../../utils/service-locator';
import { appIcons } from '../../widgets/app-icons';
import { WindowLock } from '../../platform/window-lock';
import { SettableWindowLock } from '../../test-support/settable-window-lock';
import { StoredCredentials, testCredentials } from '../../test-support/stored-credentials';
import { RecordingStoragePersistence } from '../../platform/shared/recording-storage-persistence';
import { PersistentStorageRequest } from '../../utils/persistent-storage-request';
import { DownloadDialog } from './download-dialog';

setupIonicReact({ mode: 'md' });

const texts = {
  downloading: 'جاري التحميل',
  inQueue: 'هناك تحميل آخر جاري الآن',
  completed: 'اكتمل التحميل',
  already: 'تم التحميل من قبل',
  failed: 'فشل التحميل',
  elsewhere: 'التحميلات مفتوحة في نافذة أخرى من التطبيق',
  retry: 'اضغط للمحاولة مجددا',
  close: 'إغلاق',
};

/**
 * Registered once for the whole file, so a case changes `stored` on this object instead of
 * registering another repository: null stands for no credentials, an Error for a read that fails.
 */
const credentials = new StoredCredentials();
const manga = new MangaDetail(1, 'Echo', 'echo', 1, 1, '4.5', undefined, undefined, 'A summary.', 'https://covers.test/echo.jpg', [], []);
/**
 * A report that the dialog accepts: its slug and number are those `open` uses by default. `dialog:
 * true` comes after `more`, so a case that wants another value must spread the result and override
 * it, as the passed-over reports do.
 */
const forDialog = (status: string, more: ServicePayload = {}) => ({ status, slug: 'echo', number: '2', ...more, dialog: true });
/** The record the service sends with "started_download" for the chapter the dialog asks for. */
const startedRecord = new DownloadData('Echo', 'echo', '2', 'https://covers.test/echo.jpg', false, true, false, 0, 20, 'webp').toJson();

/**
 * The dialog now mounted, if there is one. A case that opens a second one must unmount the first
 * itself, because `open` overwrites this.
 */
let shown: Awaited<ReturnType<typeof render>> | undefined;

beforeAll(async () => {
  await prefs.init(new MemoryKeyValueStore());
  serviceLocator.registerSingleton(ApiKeyRepository, credentials);
  // With the lock held here, the dialog sends its request as soon as it mounts. The case about
  // another window passes its own lock instead.
  serviceLocator.registerSingleton(WindowLock, new SettableWindowLock({ heldHere: true }));
  serviceLocator.registerSingleton(PersistentStorageRequest, new PersistentStorageRequest(new RecordingStoragePersistence({ granted: true })));
  // The close button's place is measured against this direction, so it must be set before a dialog
  // is drawn.
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
});

beforeEach(() => {
  credentials.stored = testCredentials;
});

afterEach(async () => {
  // Real timers come back first: whatever waits on a timeout during the unmount or in the next
  // case would otherwise stand still, since nobody advances the fake clock any more.
  vi.useRealTimers();
  await shown?.unmount();
  shown = undefined;
});

/**
 * Mounts a dialog for a chapter of 20 images, the number by which the percentages in the cases are
 * divided. An option left out stays undefined, so the dialog falls back to its default time limit
 * and to the registered lock and storage request. An undefined `host` gives a dialog with no
 * service to ask.
 */
async function open(
  host: ServiceHost | undefined,
  {
    chapter = '2',
    answerTimeLimit,
    windowLock,
    persistentStorage,
  }: { chapter?: string; answerTimeLimit?: number; windowLock?: WindowLock; persistentStorage?: PersistentStorageRequest } = {},
) {
  const dismissed = vi.fn();
  shown = await render(
    <IonApp>
      <ServiceHostContext.Provider value={host}>
        <DownloadDialog manga={manga} images={20} chapter={chapter} extension="webp" onDismiss={dismissed} answerTimeLimit={answerTimeLimit} windowLock={windowLock} persistentStorage={persistentStorage} />
      </ServiceHostContext.Provider>
    </IonApp>,
  );
  // Keeps `text` bound to this opening, even after a later `open` has replaced `shown`.
  const screen = shown;
  return { screen, dismissed, text: (text: string) => screen.getByText(text, { exact: true }) };
}

/** Runs `deliver` and lets React draw everything it caused before the test looks. */
async function rendered(deliver: () => void): Promise<void> {
  // React expects this flag while `act` runs, and with it on it warns of updates made outside
  // `act`. The other cases update that way, so the flag is on for this one call and goes off again
  // even if `deliver` throws.
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  scope.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    // Returning a promise makes `act` asynchronous: it also waits for updates queued in
    // microtasks, not just those made directly by `deliver`.
    await act(() => Promise.resolve(deliver()));
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = false;
  }
}

/**
 * Undefined while a progress ring is shown, since the class sits on the status icons alone; the
 * close button's icon does not match.
 */
const picture = () => document.querySelector<HTMLIonIconElement>('ion-modal .download-dialog-icon')?.icon as string | undefined;

describe('the request', () => {
  it('asks the service once to add the chapter, with its record and the credentials\' host', async () => {
    const host = new ScriptedServiceHost();
    const { screen, text } = await open(host);

    await expect.element(text(texts.downloading)).toBeVisible();
    await expect.poll(() => host.sent).toHaveLength(1);
    expect(host.sent[0]).toEqual([
      'update',
      {
        action: 'add',
        download: {
          name: 'Echo', slug: 'echo', number: '2', cover: 'https://covers.test/echo.jpg', hasCover: false, isDownloading: false,
          hasFailed: false, progress: 0, images: 20, extension: 'webp',
        },
        domain: 'catalogue.test',
      },
    ]);

    // The offline reader will read the title's kind from here: a Japanese manga.
    expect(prefs.getTitleKind('echo')).toBe('manga');

    // Redrawn by its reports, it does not ask again.
    host.report(forDialog('progress', { progress: 1 }));
    // 1 of 20 images is 5 %. The report redraws the dialog, but the request is made in an effect
    // that runs once per mount, so the count below stays at 1.
    await expect.element(screen.getByText('5 %')).toBeVisible();
    expect(host.sent).toHaveLength(1);
  });

  // The last value of each row is how often the browser is asked to keep the storage: once when it
  // refuses, not at all when the check before it already fails. In both rows the downloads must be
  // sent as usual.
  it.each([
    ['refused', { granted: false }, 1],
    ['an error', { fails: true }, 0],
  ])('asks for persistent storage when the first request goes, only then, and sends the requests though the answer is %s', async (_case, answers, requests) => {
    const persistence = new RecordingStoragePersistence(answers);
    const persisted = vi.spyOn(persistence, 'persisted');
    const persistentStorage = new PersistentStorageRequest(persistence);
    const host = new ScriptedServiceHost();
    // No credentials: no request goes, so nothing is asked.
    credentials.stored = null;
    // Without credentials `sendToServer` returns false before it reaches the storage request, so
    // this opening must not use up the single question.
    const { text } = await open(host, { persistentStorage });
    await expect.element(text(texts.failed)).toBeVisible();
    expect(persisted).not.toHaveBeenCalled();

    credentials.stored = testCredentials;
    await shown?.unmount();
    // The same `persistentStorage` is passed to each opening, because it is what remembers that
    // the question was put. A new one per opening would ask again.
    const second = await open(host, { persistentStorage });
    await expect.poll(() => host.sent).toHaveLength(1);
    await expect.element(second.text(texts.downloading)).toBeVisible();
    await shown?.unmount();
    const third = await open(host, { chapter: '3', persistentStorage });
    await expect.poll(() => host.sent).toHaveLength(2);
    await expect.element(third.text(texts.downloading)).toBeVisible();
    // Two requests went out, for chapters 2 and 3, yet the storage was checked once.
    expect(persisted).toHaveBeenCalledTimes(1);
    expect(persistence.requests).toBe(requests);
  });

  it('shows an answer that comes at once', async () => {
    const host = new ScriptedServiceHost();
    // The reply comes in response to the request itself, so the dialog has to be listening before
    // it sends.
    host.answer = () => forDialog('already');
    const { text } = await open(host);

    await expect.element(text(texts.already)).toBeVisible();
  });

  it('closes from its button at the start side, and stops listening once gone', async () => {
    const host = new ScriptedServiceHost();
    const { screen, dismissed } = await open(host);
    const close = screen.getByRole('button', { name: texts.close });
    await expect.element(close).toBeVisible();
    // The gap between the right edges of box and button must be under a quarter of the box's
    // width: in a box 300 pixels wide, under 75.
    const box = document.querySelector('.download-dialog-box')?.getBoundingClientRect();
    const button = close.element().getBoundingClientRect();
    // Right to left: the start side is the right.
    expect(box!.right - button.right).toBeLessThan(box!.width / 4);

    await close.click();
    // `onDismiss` follows the modal's did-dismiss event, which comes after its closing animation,
    // hence the poll.
    await expect.poll(() => dismissed.mock.calls.length).toBe(1);
    await shown?.unmount();
    // Already unmounted here, so the cleanup after the case has nothing left to unmount.
    shown = undefined;
    expect(host.listeners).toBe(0);
  });
});

describe('what it shows', () => {
  // An undefined `icon` means a progress ring in place of a picture. 9 of 20 images is 45 %.
  // "streaming" has no branch of its own in the dialog and falls to the default, the same text as
  // before any report.
  it.each([
    { report: forDialog('in_queue'), text: texts.inQueue, icon: undefined, percent: undefined },
    { report: forDialog('progress', { progress: 9 }), text: texts.downloading, icon: undefined, percent: '45 %' },
    { report: forDialog('completed', { progress: 20 }), text: texts.completed, icon: 'assets/icons/check_circle_icon.svg', percent: undefined },
    { report: forDialog('already'), text: texts.already, icon: 'assets/icons/check_circle_icon.svg', percent: undefined },
    { report: forDialog('failed'), text: texts.failed, icon: 'assets/icons/current_version_icon.svg', percent: undefined },
    { report: forDialog('streaming'), text: texts.downloading, icon: undefined, percent: undefined },
  ] as const)('after "$report.status": "$text"', async ({ report, text: label, icon, percent }) => {
    const host = new ScriptedServiceHost();
    const { screen, text } = await open(host);
    // Once the request has gone the dialog is listening; a report sent earlier could pass unheard.
    await expect.poll(() => host.sent).toHaveLength(1);

    host.report(report);

    await expect.element(text(label)).toBeVisible();
    // For a ring the right side is undefined too, which is what `picture` returns when it finds no
    // status icon.
    expect(picture()).toBe(icon && appIcons[icon]);
    if (percent) {
      await expect.element(screen.getByRole('progressbar', { name: texts.downloading })).toHaveAttribute('aria-valuenow', '45');
      await expect.element(screen.getByText(percent)).toBeVisible();
    }
    // A failure the service reports is the service's to retry, from the downloads.
    expect(screen.getByText(texts.retry).query()).toBeNull();
  });

  // The first four rows spoil an otherwise fitting "completed" report in one point each: number,
  // slug, a false `dialog`, or none at all. The dialog needs all three to match before it shows a
  // report.
  it.each([
    { what: 'another chapter of the title', report: { ...forDialog('completed', { progress: 20 }), number: '3' } },
    { what: 'another title\'s chapter of that number', report: { ...forDialog('completed', { progress: 20 }), slug: 'other' } },
    { what: 'the list', report: { ...forDialog('completed', { progress: 20 }), dialog: false } },
    { what: 'no one in particular', report: { status: 'completed', slug: 'echo', number: '2' } },
    { what: 'nothing (no payload)', report: undefined },
  ])('passes over a report for $what', async ({ report }) => {
    const host = new ScriptedServiceHost();
    const { screen, text } = await open(host);
    await expect.poll(() => host.sent).toHaveLength(1);
    // Moves the dialog off its opening text first. This proves that it hears reports, so the
    // unchanged text below means the next one was passed over.
    host.report(forDialog('in_queue'));
    await expect.element(text(texts.inQueue)).toBeVisible();

    // The checks that follow expect no change and would pass too early if React had not drawn yet,
    // so the report is delivered through `rendered`.
    await rendered(() => host.report(report));

    await expect.element(text(texts.inQueue)).toBeVisible();
    expect(screen.getByText(texts.completed).query()).toBeNull();
  });

  it('shows nothing heard before it opened: a second opening starts from "downloading"', async () => {
    const host = new ScriptedServiceHost();
    const first = await open(host);
    host.report(forDialog('completed', { progress: 20 }));
    await expect.element(first.text(texts.completed)).toBeVisible();
    // The next opening has to be a fresh mount: the last report lives in the dialog's state and
    // goes with it.
    await shown?.unmount();

    const second = await open(host);

    // One request per opening, so the shared host has now received two.
    await expect.poll(() => host.sent).toHaveLength(2);
    await expect.element(second.text(texts.downloading)).toBeVisible();
  });
});

describe('a request that gets nowhere', () => {
  // Three ways to the same failure: no credentials and a failed read both make `sendToServer`
  // return false, while without a host the dialog gives up before it asks anything.
  it.each([
    { what: 'without stored credentials', hasHost: true, stored: null },
    { what: 'when the credentials cannot be read', hasHost: true, stored: new Error('the stored credentials cannot be decrypted') },
    { what: 'without a service host', hasHost: false, stored: testCredentials },
  ])('fails $what, and sends nothing', async ({ hasHost, stored }) => {
    credentials.stored = stored;
    const serviceHost = hasHost ? new ScriptedServiceHost() : undefined;
    const { screen, text } = await open(serviceHost);

    await expect.element(text(texts.failed)).toBeVisible();
    expect(picture()).toBe(appIcons['assets/icons/current_version_icon.svg']);
    await expect.element(screen.getByRole('button', { name: texts.retry })).toBeVisible();
    // With no host there is no list of requests, so an empty one takes its place.
    expect(serviceHost?.sent ?? []).toEqual([]);
  });

  it('asks again from the retry button once the credentials are there', async () => {
    credentials.stored = null;
    const host = new ScriptedServiceHost();
    const { screen, text } = await open(host);
    await expect.element(text(texts.failed)).toBeVisible();

    credentials.stored = testCredentials;
    host.answer = () => forDialog('in_queue');
    await screen.getByRole('button', { name: texts.retry }).click();

    await expect.element(text(texts.inQueue)).toBeVisible();
    // The first attempt stopped before sending, so this one request is the retry's.
    expect(host.sent).toHaveLength(1);
  });
});

describe('the time limit', () => {
  it('fails when the service says nothing of the chapter in time, and a retry asks again', async () => {
    // Faking just the timeout functions leaves animation frames and the date running for the
    // browser and the modal.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const host = new ScriptedServiceHost();
    // Another chapter's reports are no answer.
    host.answer = () => ({ status: 'progress', slug: 'other', number: '1', progress: 1, dialog: true });
    const { screen, text } = await open(host, { answerTimeLimit: 15_000 });
    await expect.poll(() => host.sent).toHaveLength(1);

    // Stops one millisecond short of the limit: 14,999 must still show "downloading", and the 1
    // added next reaches 15,000 and fails. The other chapter's report must not have ended the
    // wait.
    await vi.advanceTimersByTimeAsync(14_999);
    await expect.element(text(texts.downloading)).toBeVisible();
    await vi.advanceTimersByTimeAsync(1);
    await expect.element(text(texts.failed)).toBeVisible();

    host.answer = () => forDialog('progress', { progress: 2 });
    await screen.getByRole('button', { name: texts.retry }).click();
    await expect.element(screen.getByText('10 %')).toBeVisible();
    expect(host.sent).toHaveLength(2);
    // A whole limit passes again after the retry. Its answer, 2 of 20 images or 10 %, must have
    // ended the wait, and the first question's timer must not bring the failure back.
    await vi.advanceTimersByTimeAsync(15_000);
    await expect.element(screen.getByText('10 %')).toBeVisible();
  });

  // The two rows satisfy different halves of `isAnswer`. The "started" report ends the wait but is
  // not for the dialog, so the text stays "downloading"; the "in_queue" report ends the wait and
  // is shown as well.
  it.each([
    { what: 'the list\'s report that the chapter started', answer: { status: 'started_download', download: startedRecord, dialog: false } },
    { what: 'a report for the dialog', answer: forDialog('in_queue') },
  ])('is met by $what', async ({ answer }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const host = new ScriptedServiceHost();
    host.answer = () => answer;
    const { screen, text } = await open(host, { answerTimeLimit: 15_000 });
    await expect.poll(() => host.sent).toHaveLength(1);

    // Four times the limit, so a timer still running would certainly have fired.
    await vi.advanceTimersByTimeAsync(60_000);

    expect(screen.getByText(texts.failed).query()).toBeNull();
    await expect.element(text(answer.dialog ? texts.inQueue : texts.downloading)).toBeVisible();
  });

  it('in a window that does not hold the downloads, says so at once, never fails, and asks once they pass to it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const host = new ScriptedServiceHost();
    host.answer = () => forDialog('progress', { progress: 4 });
    // While the lock is held elsewhere the dialog asks nothing and so starts no time limit; that
    // is why 60 seconds pass without a failure or a retry button.
    const windowLock = new SettableWindowLock({ heldHere: false });
    const { screen, text } = await open(host, { answerTimeLimit: 15_000, windowLock });
    await expect.element(text(texts.elsewhere)).toBeVisible();
    await vi.advanceTimersByTimeAsync(60_000);
    await expect.element(text(texts.elsewhere)).toBeVisible();
    expect(host.sent).toEqual([]);
    expect(screen.getByText(texts.retry).query()).toBeNull();

    // Passing the lock on lets the waiting dialog make its request without any click. The host
    // replies with 4 of 20 images, 20 %.
    windowLock.passOn();
    await expect.poll(() => host.sent).toHaveLength(1);
    await expect.element(screen.getByText('20 %')).toBeVisible();
  });

  it('shows an answer that comes after the limit in place of the failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const host = new ScriptedServiceHost();
    const { screen, text } = await open(host, { answerTimeLimit: 15_000 });
    await expect.poll(() => host.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(15_000);
    await expect.element(text(texts.failed)).toBeVisible();

    // The limit changes what is shown but does not stop the listening: the late report sets `lost`
    // back to false, which removes the retry button along with the failure text.
    host.report(forDialog('completed', { progress: 20 }));

    await expect.element(text(texts.completed)).toBeVisible();
    expect(screen.getByText(texts.retry).query()).toBeNull();
  });
});
