/*
 * Loads untrusted-style pages into HtmlFrame and checks, from both sides of the frame, what they
 * can reach and which taps get out. A page answers a "report" message by posting an object to this
 * window, while tapped links travel on a separate port and end up in a recording opener. Each test
 * goes through showFrame, which returns only after the frame has loaded and answered one report.
 * The opener, the report list and the load counter are shared by the tests, so they are reset
 * before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { LinkOpener } from '../platform/outside-apps';
import { RecordingLinkOpener } from '../platform/shared/recording-link-opener';
import { captureLog } from '../test-support/bloc-testing';
import { serviceLocator } from '../utils/service-locator';
import { HtmlFrame } from './html-frame';
import { LocalStorageKeyValueStore } from '../platform/web/local-storage-key-value-store';

/**
 * Registered once for all the tests, so its recorded addresses and its planned failure are cleared
 * between them instead of the opener being replaced.
 */
const opener = new RecordingLinkOpener();

beforeAll(() => {
  serviceLocator.registerSingleton(LinkOpener, opener);
});

/** What the framed page told this window through its own `parent.postMessage`. */
let reports: Record<string, unknown>[] = [];
/**
 * Keeps plain objects only. One test page also posts a string and an array to this window, and
 * counting those would upset the report count that showFrame waits for.
 */
const listen = (event: MessageEvent) => {
  if (typeof event.data === 'object' && event.data !== null && !Array.isArray(event.data)) reports.push(event.data as Record<string, unknown>);
};
// Seen while the load goes down to the frame, before the frame's own handler hands over the port.
let framesLoaded = 0;
/**
 * Counts loads of iframes alone, since other elements, such as images or style sheets, fire load
 * events too.
 */
const countLoad = (event: Event) => {
  if (event.target instanceof HTMLIFrameElement) framesLoaded++;
};

beforeEach(() => {
  reports = [];
  // Emptied in place, so the opener goes on recording into the array the tests read.
  opener.opened.length = 0;
  opener.failure = undefined;
  window.addEventListener('message', listen);
  framesLoaded = 0;
  // Load events do not bubble, so a listener on the document sees them only in the capture phase.
  document.addEventListener('load', countLoad, true);
});

afterEach(() => {
  window.removeEventListener('message', listen);
  // The capture flag has to match the one used when adding; without it the listener would stay and
  // count each load twice in the next test.
  document.removeEventListener('load', countLoad, true);
});

/**
 * The page under test reports to this window on a "report" message: where it is, what it saw, and
 * whatever `onReport` adds. It also tells of every message that reached its own listeners.
 */
const reporter = (onReport = '') => `<script>
  const seen = [];
  addEventListener('message', (event) => {
    if (event.data !== 'report') { seen.push(String(event.data) + ' with ' + event.ports.length + ' ports'); return; }
    const extra = {};
    ${onReport}
    parent.postMessage({ location: location.href, seen, ...extra }, '*');
  });
</script>`;

/**
 * Shows the frame and resolves once the page has its port: the port goes to the frame as it loads,
 * before the "report" message from the same window, so the report proves it arrived.
 */
async function showFrame(html: string) {
  const screen = await render(<HtmlFrame html={html} title="A post" />);
  await expect.poll(() => framesLoaded).toBe(1);
  const frame = document.querySelector('iframe')!;
  // Asks the page for a fresh report and waits for exactly one more than before. Code given as
  // onReport runs again on every such request, not just once per page.
  const report = async () => {
    const before = reports.length;
    frame.contentWindow!.postMessage('report', '*');
    await expect.poll(() => reports.length).toBe(before + 1);
    return reports[before];
  };
  // This answer is dropped: only the round trip matters here, and tests that need the page's
  // findings ask again.
  await report();
  return { screen, frame, inside: page.frameLocator(page.elementLocator(frame)), report };
}

describe('the html frame', () => {
  it('runs the page in a frame of no origin: its scripts run, but reach neither storage nor the app', async () => {
    // The page tries to write to its own storage and then to the app's, and reports the error name
    // for each. A sandbox that allows scripts but not the same origin gives the page an opaque
    // origin, which reads as the string 'null', and both attempts end in a SecurityError.
    const { frame, report } = await showFrame(
      `<p>100% of chapter #12</p>${reporter(`
        for (const [name, write] of [['own', () => localStorage.setItem('k', 'v')], ['parent', () => parent.localStorage.setItem('k', 'v')]]) {
          try { write(); extra[name] = 'written'; } catch (error) { extra[name] = error.name; }
        }
        extra.text = document.querySelector('p').textContent;
        extra.origin = origin;`)}`,
    );
    // The exact sandbox value matters: adding allow-same-origin would hand the page the app's
    // origin, and with it the app's storage.
    expect([frame.getAttribute('sandbox'), frame.hasAttribute('allow'), frame.title]).toEqual(['allow-scripts', false, 'A post']);
    expect(await report()).toMatchObject({ own: 'SecurityError', parent: 'SecurityError', text: '100% of chapter #12', origin: 'null', location: 'about:srcdoc' });
    // Read through the app's own store of localStorage: the whole of it, with no prefix.
    expect((await new LocalStorageKeyValueStore('').readAll()).has('k')).toBe(false);
  });

  it("hands a tapped link to the opener, absolute, keeps the frame on its page, and never shows the page's scripts the port", async () => {
    const { inside, report } = await showFrame(
      `<p><a href="https://example.org/news/1?a=b#part">full announcement</a></p><p><a href="/relative">here</a></p>${reporter()}`,
    );
    await inside.getByRole('link', { name: 'full announcement' }).click();
    await inside.getByRole('link', { name: 'here' }).click();
    // A srcdoc document takes its base address from the page that embeds it, so "/relative"
    // resolves against this window's location.
    await expect.poll(() => opener.opened).toEqual(['https://example.org/news/1?a=b#part', new URL('/relative', location.href).href]);
    // The reporter notes each message other than "report". An empty list shows that the bridge,
    // whose listener was added first, stopped the message carrying the port before the page's
    // listener ran.
    expect(await report()).toMatchObject({ location: 'about:srcdoc', seen: [] });
  });

  it("opens nothing for the page's own clicks and messages, nor for a page that has replaced what the bridge uses", async () => {
    // The clicks and posts in the reporter run on each report, the one inside showFrame included.
    // The second script then replaces the methods and getters a bridge would normally call, so
    // that a port passing through one of them would post an address.
    const { inside, report } = await showFrame(
      `<p><a href="https://example.org/tapped">tap me</a></p>${reporter(`
        document.querySelector('a').click();
        document.querySelector('a').dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
        parent.postMessage('https://example.org/posted', '*');
        parent.postMessage(['https://example.org/posted'], '*');`)}
      <script>
        // Anything that gets hold of a port would post on it at once.
        const steal = (port) => { if (port instanceof MessagePort) port.postMessage('https://example.org/stolen'); };
        const ports = Object.getOwnPropertyDescriptor(MessageEvent.prototype, 'ports').get;
        Object.defineProperty(MessageEvent.prototype, 'ports', { get() { const list = ports.call(this); list.forEach(steal); return list; } });
        const post = MessagePort.prototype.postMessage;
        MessagePort.prototype.postMessage = function (data) { steal(this); return post.call(this, data); };
        const stop = Event.prototype.stopImmediatePropagation;
        Event.prototype.stopImmediatePropagation = function () { if (this.ports) this.ports.forEach(steal); return stop.call(this); };
        Function.prototype.call = function () { [...arguments].forEach(steal); steal(this); };
        Reflect.apply = (target, self, args) => { steal(self); args.forEach(steal); };
      </script>`,
    );
    // Clicks made by script have isTrusted false: the bridge cancels their navigation but sends
    // nothing. The frame is therefore still on its own document and the opener has no entry.
    expect(await report()).toMatchObject({ location: 'about:srcdoc' });
    expect(opener.opened).toEqual([]);

    // The bridge still works, and nothing of it reached the page's replacements.
    await inside.getByRole('link', { name: 'tap me' }).click();
    // The test driver's click counts as the user's own, so this one does go out on the port.
    await expect.poll(() => opener.opened).toEqual(['https://example.org/tapped']);
    expect(await report()).toMatchObject({ location: 'about:srcdoc' });
    // The report just before repeated the page's own clicks and posts, yet the list still holds
    // only the tapped address.
    expect(opener.opened).toEqual(['https://example.org/tapped']);
  });

  it.each([
    ['a script address', 'javascript:parent.alert(1)'],
    ['a scheme of another app', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a file', 'file:///etc/passwd'],
  ])('logs %s as a link it could not launch, and opens nothing', async (_, address) => {
    const log = captureLog();
    const { inside, report } = await showFrame(`<a href="${address}">link</a>${reporter()}`);
    await inside.getByRole('link', { name: 'link' }).click();
    await expect.poll(log).toContain(`Could not launch ${address}`);
    // The opener records an address even when it then fails, so an empty list means these schemes
    // were turned down before it was asked.
    expect(opener.opened).toEqual([]);
    expect(await report()).toMatchObject({ location: 'about:srcdoc' });
  });

  it('logs a link the opener cannot open, and stays on the page', async () => {
    const log = captureLog();
    // Makes the opener itself fail, unlike the refused schemes above: here the address is accepted
    // and passed on, so it appears in the opened list as well as in the log.
    opener.failure = new Error('no app for it');
    const { inside, report } = await showFrame(`<a href="mailto:team@example.org">write to us</a>${reporter()}`);
    await inside.getByRole('link', { name: 'write to us' }).click();
    await expect.poll(log).toContain('Could not launch mailto:team@example.org');
    expect(opener.opened).toEqual(['mailto:team@example.org']);
    expect(await report()).toMatchObject({ location: 'about:srcdoc' });
  });
});
