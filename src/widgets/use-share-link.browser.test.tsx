/*
 * Runs the share actions in a real browser: two Ionic buttons call the hook, a recording share
 * sheet keeps what was shared, and a listener on the document collects the message and duration of
 * each toast. The sheet, the toast list and the service registrations are shared by both tests.
 * The sheet's records and the list are emptied before each test, but its `answer` is not put back,
 * so the second test sets its own before clicking.
 */
import { IonApp, IonButton, setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ShareSheet } from '../platform/outside-apps';
import { RecordingShareSheet } from '../platform/shared/recording-share-sheet';
import { StoredCredentials } from '../test-support/stored-credentials';
import { ApiKeyRepository } from '../repositories/api-key-repository';
import { serviceLocator } from '../utils/service-locator';
import { useShareLink } from './use-share-link';

setupIonicReact({ mode: 'md' });

const sheet = new RecordingShareSheet();
const toasts: Array<[unknown, number]> = [];

beforeAll(() => {
  // The hook looks both services up while it renders, so they must be registered before the first
  // render.
  serviceLocator.registerSingleton(ApiKeyRepository, new StoredCredentials());
  serviceLocator.registerSingleton(ShareSheet, sheet);
  document.addEventListener('ionToastWillPresent', (event) => {
    const toast = event.target as HTMLIonToastElement;
    toasts.push([toast.message, toast.duration]);
  });
});

beforeEach(() => {
  // Emptied in place, because the toast listener keeps pushing to this same array.
  toasts.length = 0;
  sheet.shared.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

function Sharer() {
  const shareLink = useShareLink();
  return (
    <>
      <IonButton onClick={() => void shareLink.shareManga('Echo', 'echo')}>title</IonButton>
      <IonButton onClick={() => void shareLink.shareChapter('Echo', 'echo', '2')}>chapter</IonButton>
    </>
  );
}

describe('the share links of the screens', () => {
  it('say "Link copied" for 2 seconds when the link went to the clipboard, and nothing after a share sheet', async () => {
    const screen = await render(
      <IonApp>
        <Sharer />
      </IonApp>,
    );
    await screen.getByRole('button', { name: 'title' }).click();
    await expect.poll(() => sheet.shared).toHaveLength(1);

    sheet.answer = () => Promise.resolve('copied' as const);
    await screen.getByRole('button', { name: 'chapter' }).click();
    // Exactly one entry: a toast for the first share, which went to the sheet, would be a second
    // one here.
    await expect.poll(() => toasts).toEqual([['تم نسخ الرابط', 2000]]);
    expect(sheet.shared[1]).toBe('قم بقراءة الفصل 2 من مانجا Echo باستخدام هذا الرابط:\nhttps://catalogue.test/manga/echo/2');
  });

  it('log a link that could not be shared or copied and say so for 3 seconds, with no unhandled rejection', async () => {
    const log = vi.spyOn(console, 'log');
    sheet.answer = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    const screen = await render(
      <IonApp>
        <Sharer />
      </IonApp>,
    );
    await screen.getByRole('button', { name: 'title' }).click();
    await expect.poll(() => toasts).toEqual([['تعذّرت مشاركة الرابط', 3000]]);
    // Each call is recorded as a list of arguments, so the calls are flattened before the text is
    // looked for.
    expect(log.mock.calls.flat()).toContain('share failed: NotAllowedError: Write permission denied.');
  });
});
