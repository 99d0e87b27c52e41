/*
 * Follows the policy screen through a failed read and a successful retry. The first request is
 * answered by hand with a 404, the second goes through to the real fetch, so the policy page has
 * to be served to the test browser.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { MemoryKeyValueStore } from '../../platform/shared/memory-key-value-store';
import { gate } from '../../test-support/bloc-testing';
import '../../theme/app.css';
import { prefs } from '../../utils/preferences';
import { PrivacyPolicyScreen } from './privacy-policy-screen';

setupIonicReact({ mode: 'md' });

beforeAll(async () => {
  await prefs.init(new MemoryKeyValueStore());
  document.documentElement.dir = 'rtl';
});

// The spy sits on the window, which outlives a test; restoring it gives later tests the real
// fetch.
afterEach(() => {
  vi.restoreAllMocks();
});

const show = () =>
  render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/privacy-policy']}>
        <PrivacyPolicyScreen />
      </IonReactMemoryRouter>
    </IonApp>,
  );

/**
 * Looked up anew at each call, and null as long as no policy frame is on the page.
 */
const frame = () => document.querySelector<HTMLIFrameElement>('iframe[title="سياسة الخصوصية"]');

describe('the privacy policy screen', () => {
  it('shows progress while it reads the policy of the app, offers a retry when it cannot, and reads it again on the retry', async () => {
    // The gate holds back the first reply until the progress indicator has been seen; an immediate
    // answer could replace it before the check.
    const firstReply = gate();
    const fetched = vi.spyOn(window, 'fetch').mockImplementationOnce(async () => {
      await firstReply.promise;
      return new Response('gone', { status: 404 });
    });
    const screen = await show();
    await expect.element(screen.getByRole('heading', { name: 'سياسة الخصوصية' })).toBeVisible();
    await expect.element(screen.getByRole('progressbar')).toBeVisible();
    const close = screen.getByRole('button', { name: 'إغلاق' }).element().querySelector('ion-icon')!.getBoundingClientRect();
    expect([close.width, close.height].map(Math.round)).toEqual([20, 20]);

    // A 404 does not make fetch reject, so the retry button appears only if the screen treats the
    // status itself as a failure.
    firstReply.open();
    await screen.getByRole('button', { name: 'اضغط للمحاولة مجددا' }).click();
    await expect.poll(() => frame()?.srcdoc ?? '').toContain('lang="ar" dir="rtl"');
    // Two identical addresses show that the retry reads the policy again and that nothing else was
    // requested.
    expect(fetched.mock.calls.map(([address]) => address)).toEqual(['/assets/htmls/policy.html', '/assets/htmls/policy.html']);
  });
});
