/*
 * Browser tests of the contact dialog, driven through its fields and buttons as a user would.
 * `openDialog` mounts it behind a button that opens it and counts its dismissals, and returns the
 * helpers the tests act with. A shared recording composer stands in for the mail program and can
 * be held open or made to fail. What was composed, which toasts came up and how often the dialog
 * reported it had gone are the results compared.
 */
import { IonApp, IonButton, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { config } from '../../config';
import { EmailComposer } from '../../platform/outside-apps';
import { RecordingEmailComposer } from '../../platform/shared/recording-email-composer';
import '../../theme/app.css';
import { serviceLocator } from '../../utils/service-locator';
import { SendEmailDialog } from './send-email-dialog';

setupIonicReact({ mode: 'md' });

const texts = { subject: 'العنوان', content: 'المحتوى', send: 'أرسل', cancel: 'الغاء', fillAllFields: 'رجاء املأ جميع الحقول' };

/** The mail program; while `held` is set it stays open (the call does not return) until the test lets it go. */
class HeldComposer extends RecordingEmailComposer {
  held: Promise<void> | undefined;

  /**
   * The recording comes first and the wait second, so a test can see the e-mail in `composed`
   * while the call is still open. Returning `done` last passes on the outcome of the recorded
   * call, a failure included.
   */
  override async compose(to: string, subject: string, body: string): Promise<void> {
    const done = super.compose(to, subject, body);
    await this.held;
    return done;
  }
}

const composer = new HeldComposer();

beforeAll(() => {
  // The page runs right to left, which the layout test's positions depend on.
  document.documentElement.dir = 'rtl';
  serviceLocator.registerSingleton(EmailComposer, composer);
});

// The composer is one object for the whole file, so what a test recorded, its failure and its hold
// must be cleared before the next. An unreleased hold would keep a later dialog from closing.
beforeEach(() => {
  composer.composed.length = 0;
  composer.failure = undefined;
  composer.held = undefined;
});

// Takes the spies off `console.log` and the modal's `dismiss`.
afterEach(() => {
  vi.restoreAllMocks();
});

interface Toast {
  readonly message: string;
  readonly duration: number;
}

/** Every bottom message presented from now on, with how long it stays. */
function recordToasts(): Toast[] {
  // The returned array is live: it is empty at first and fills as toasts come up, so callers start
  // recording before the action and poll the same array.
  const shown: Toast[] = [];
  const record = (event: Event) => {
    const toast = event.target as HTMLIonToastElement;
    // Ionic allows a toast's message to be a string or an object holding it in `value`; both are
    // reduced to plain text.
    shown.push({ message: typeof toast.message === 'string' ? toast.message : String(toast.message?.value), duration: toast.duration });
  };
  // The event bubbles up from the toast element, so one listener on the document catches it
  // wherever the toast is attached.
  document.addEventListener('ionToastWillPresent', record);
  return shown;
}

/** Mounts the dialog as its callers do: only while open, and removed once it reports it has gone. */
async function openDialog() {
  // An object rather than a number, so that tests which destructure the result still read the
  // current count.
  const dismissals = { count: 0 };
  function Caller() {
    const [open, setOpen] = useState(false);
    return (
      <>
        <IonButton onClick={() => setOpen(true)}>report</IonButton>
        {open && (
          <SendEmailDialog
            title="أبلغ عن مشكلة"
            onDismiss={() => {
              dismissals.count += 1;
              setOpen(false);
            }}
          />
        )}
      </>
    );
  }
  const screen = await render(
    <IonApp>
      <Caller />
    </IonApp>,
  );
  await screen.getByRole('button', { name: 'report' }).click();
  const dialog = screen.getByRole('dialog', { name: 'أبلغ عن مشكلة' });
  await expect.element(dialog).toBeVisible();
  // An empty text leaves its field untouched, in the empty state the dialog opens with.
  const fill = async (subject: string, content: string) => {
    if (subject !== '') await screen.getByLabelText(texts.subject).fill(subject);
    if (content !== '') await screen.getByLabelText(texts.content).fill(content);
  };
  // The dialog's own element sits in the modal's shadow root, which its slotted content is no descendant of.
  const tap = (name: string) => screen.getByRole('button', { name }).click();
  // Waits until the dialog has reported its end exactly once; it suits a test's first closing, as
  // the count is not reset in between.
  const closed = () => expect.poll(() => dismissals.count).toBe(1);
  return { screen, dialog, dismissals, fill, tap, closed };
}

describe('the contact dialog', () => {
  it('shows its title bar, the labelled fields and Cancel before Send at the end side', async () => {
    const { screen } = await openDialog();
    await expect.element(screen.getByRole('heading', { name: 'أبلغ عن مشكلة' })).toBeVisible();
    await expect.element(screen.getByText(`${texts.subject} :`)).toBeVisible();
    const [cancel, send] = [screen.getByRole('button', { name: texts.cancel }), screen.getByRole('button', { name: texts.send })].map((button) =>
      button.element().getBoundingClientRect(),
    );
    // To the pixel: the dialog's layout may place them at a fraction of one.
    expect([cancel.width, cancel.height, send.width, send.height].map(Math.round)).toEqual([70, 25, 70, 25]);
    // Right to left: the end side is the left, and Cancel comes first from the right.
    expect(cancel.left).toBeGreaterThan(send.right);
    // Send lines up with the panel's inner edge, 20 pixels in from its left side: with a panel
    // starting at 100, Send starts at 120.
    const panel = document.querySelector('.send-email-panel')!.getBoundingClientRect();
    expect(Math.round(panel.left + 20)).toBe(Math.round(send.left));
  });

  it.each([
    ['an empty subject', '', 'the text'],
    ['an empty content', 'the subject', ''],
    ['both empty', '', ''],
  ])('with %s asks for all fields for 1 second and composes nothing', async (_, subject, content) => {
    // Recording starts before the dialog opens, so no toast can come up unseen.
    const toasts = recordToasts();
    const { dialog, fill, tap, dismissals } = await openDialog();
    await fill(subject, content);
    await tap(texts.send);

    // The dialog asks for 1 second, and the toast element holds its duration in milliseconds,
    // hence 1000.
    await expect.poll(() => toasts).toEqual([{ message: texts.fillAllFields, duration: 1000 }]);
    // The message goes by itself, and the dialog stays with what was typed.
    await expect.poll(() => document.querySelector('ion-toast')).toBeNull();
    await expect.element(dialog).toBeVisible();
    expect(composer.composed).toEqual([]);
    expect(dismissals.count).toBe(0);
  });

  // Only a truly empty field is refused. Spaces and line breaks count as text and must arrive
  // untrimmed, which the second case pins down, along with characters such as & and ? that an
  // address would have to escape.
  it.each([
    ['typed texts', 'Crash & burn?', 'Line one\nline two'],
    ['texts of spaces only', '   ', ' \n '],
  ])('with %s composes one e-mail to the support address as typed, then closes', async (_, subject, content) => {
    const toasts = recordToasts();
    const { fill, tap, closed } = await openDialog();
    await fill(subject, content);
    await tap(texts.send);

    await closed();
    expect(composer.composed).toEqual([{ to: config.supportEmail, subject, body: content }]);
    expect(toasts).toEqual([]);
  });

  it('waits for the mail program before closing, and a second tap meanwhile composes nothing more', async () => {
    // The promise's executor runs at once, so `letGo` is set before the next line; the `!` tells
    // the compiler so.
    let letGo!: () => void;
    composer.held = new Promise<void>((resolve) => (letGo = resolve));
    const { dialog, fill, tap, closed, dismissals } = await openDialog();
    await fill('subject', 'content');
    await tap(texts.send);
    // Waits until the first call has reached the composer, so the next tap falls surely within the
    // time the mail program is open.
    await expect.poll(() => composer.composed.length).toBe(1);
    await tap(texts.send);

    expect(composer.composed.length).toBe(1);
    await expect.element(dialog).toBeVisible();
    // Checked before `letGo()`: a dialog that closed without waiting would already have counted 1
    // here.
    expect(dismissals.count).toBe(0);
    letGo();
    await closed();
  });

  it('closed while the mail program is open, stays closed once it returns', async () => {
    let letGo!: () => void;
    composer.held = new Promise<void>((resolve) => (letGo = resolve));
    const { screen, fill, tap, closed, dismissals } = await openDialog();
    await fill('subject', 'content');
    await tap(texts.send);
    await expect.poll(() => composer.composed.length).toBe(1);
    // Cancel closes the dialog although the send is still pending, and the caller then removes it.
    await tap(texts.cancel);
    await closed();

    // Opened again before the first mail program returns: the old answer must leave the new dialog alone.
    await screen.getByRole('button', { name: 'report' }).click();
    await expect.element(screen.getByRole('dialog', { name: 'أبلغ عن مشكلة' })).toBeVisible();
    // The first dialog has been removed, so the modal found here is the new one. A late answer
    // that closed it would show as a call on this spy.
    const dismiss = vi.spyOn(document.querySelector('ion-modal')!, 'dismiss');
    letGo();
    await composer.held;
    // What the answer sets off runs in microtasks, all done before the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dismiss).not.toHaveBeenCalled();
    // Still the one dismissal from Cancel; the reopened dialog has added none.
    expect(dismissals.count).toBe(1);
  });

  it('logs a failing mail program with its text, shows nothing and closes', async () => {
    // The spy still lets the output through and merely records it.
    const log = vi.spyOn(console, 'log');
    composer.failure = new Error('no mail account on this device');
    const toasts = recordToasts();
    const { fill, tap, closed } = await openDialog();
    await fill('subject', 'content');
    await tap(texts.send);

    await closed();
    // The text is looked for in any argument of any logged call, so the wording around it may
    // change without breaking the test.
    expect(log.mock.calls.flat().some((line) => String(line).includes('no mail account on this device'))).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('cancel closes without composing', async () => {
    const { fill, tap, closed } = await openDialog();
    // Both fields are filled, so an e-mail could have been sent: that none was composed is due to
    // Cancel and not to the check for empty fields.
    await fill('subject', 'content');
    await tap(texts.cancel);
    await closed();
    expect(composer.composed).toEqual([]);
  });
});
