/*
 * Drives the registration with fake workers, a fake registration and a fake container, so a test
 * decides when each browser event happens. The tests follow one path: a waiting version leads to
 * an offer, taking the offer runs an update check, the version then waiting is told to skip
 * waiting, and a change of controller reloads the page. Around it they cover a version found late,
 * a slow or failed check, a first visit and a refused registration.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './service-worker-registration';

/**
 * An event target that keeps the messages posted to it, so a test can see which version was told
 * to take charge.
 */
class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  /** Moves to `state`, as the browser does, and says so. */
  reach(state: ServiceWorkerState) {
    // Set before the event, since a listener reads the state when it is called.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  /** The browser's check for a new version, which ends at once unless a test holds it. */
  update = vi.fn(() => Promise.resolve(this));
  /** The browser found a new version and starts installing it. */
  find(worker: FakeWorker) {
    // Set before the event, so a listener for `updatefound` can pick up the new worker from the
    // registration.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

/** A container whose page is controlled by `controller` (none on a first visit). */
function container(registration: FakeRegistration, controller: FakeWorker | null) {
  // Returned on its own as well, because the cast container no longer shows its mock methods to a
  // test.
  const register = vi.fn(() => Promise.resolve(registration));
  return { register, workers: Object.assign(new EventTarget(), { controller, register }) as unknown as ServiceWorkerContainer };
}

/**
 * Registers with the fakes and collects each switch-over callback in `offers`; calling
 * `offers[0]()` stands for the user accepting the new version.
 */
async function register(registration: FakeRegistration, controller: FakeWorker | null) {
  const offers: (() => void)[] = [];
  const page = { reload: vi.fn() };
  const { register: registered, workers } = container(registration, controller);
  await registerServiceWorker((switchOver) => offers.push(switchOver), workers, '/', page);
  return { offers, page, workers, registered };
}

/** Lets the switch-over's awaited update check settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the service worker registration', () => {
  it('offers a version that waits at start-up; taking it lets the version take charge, then loads the page under it', async () => {
    const registration = new FakeRegistration();
    const next = new FakeWorker('installed');
    registration.waiting = next;
    const { offers, page, workers, registered } = await register(registration, new FakeWorker('activated'));
    expect(registered).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    expect(offers).toHaveLength(1);

    offers[0]();
    // The timer fires only after the promise steps already queued, so the resolved update check
    // has been dealt with by then.
    await settle();
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    // The page loads again only once the new version is in charge, else it would load the old one.
    expect(page.reload).not.toHaveBeenCalled();
    workers.dispatchEvent(new Event('controllerchange'));
    // A second change of controller must not load the page again.
    workers.dispatchEvent(new Event('controllerchange'));
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('offers a version found later once it has installed, and loads at once if another window already let it take charge', async () => {
    const registration = new FakeRegistration();
    const { offers, page } = await register(registration, new FakeWorker('activated'));
    const next = new FakeWorker('installing');
    registration.find(next);
    // A version that is still installing can't take over yet, so nothing is offered.
    expect(offers).toHaveLength(0);
    // The fake worker doesn't move itself into the waiting slot, so the test does it before
    // announcing the state.
    registration.waiting = next;
    next.reach('installed');
    expect(offers).toHaveLength(1);

    // An empty waiting slot stands for a version that another window has already let in. No change
    // of controller is to be awaited then, so the page reloads without a message being sent.
    registration.waiting = null;
    offers[0]();
    await settle();
    expect(next.messages).toEqual([]);
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('lets the version take charge only once an update check under way has ended, telling the version that waits after it', async () => {
    const registration = new FakeRegistration();
    const found = new FakeWorker('installed');
    registration.waiting = found;
    let endCheck = () => {};
    // Only the first check is held open. The promise runs its executor at once, so `endCheck` is
    // already the real resolver when the test calls it.
    registration.update.mockReturnValueOnce(new Promise((resolve) => (endCheck = () => resolve(registration))));
    const { offers, page, workers } = await register(registration, new FakeWorker('activated'));

    offers[0]();
    await settle();
    expect(found.messages).toEqual([]);
    // The check found a newer version still, which waits in its place.
    const newer = new FakeWorker('installed');
    registration.waiting = newer;
    endCheck();
    await settle();
    // The worker is looked up after the check, not when the offer was made, so the replaced
    // version gets no message.
    expect(found.messages).toEqual([]);
    expect(newer.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    workers.dispatchEvent(new Event('controllerchange'));
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('with no network to check, lets the version that waits take charge', async () => {
    const registration = new FakeRegistration();
    const next = new FakeWorker('installed');
    registration.waiting = next;
    // A rejected check must not stop the switch-over, or an offline user could never take a
    // version that is already installed.
    registration.update.mockRejectedValueOnce(new TypeError('Failed to update a ServiceWorker: network error'));
    const { offers, page, workers } = await register(registration, new FakeWorker('activated'));

    offers[0]();
    await settle();
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    workers.dispatchEvent(new Event('controllerchange'));
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('offers nothing on a first install, which takes charge by itself, nor when registering fails', async () => {
    const registration = new FakeRegistration();
    // With no controller the page is on its first visit, so even a worker that reaches `installed`
    // and waits is no update to offer.
    const first = await register(registration, null);
    const worker = new FakeWorker('installing');
    registration.find(worker);
    registration.waiting = worker;
    worker.reach('installed');
    expect(first.offers).toEqual([]);

    const refused = container(registration, new FakeWorker('activated'));
    refused.register.mockRejectedValue(new DOMException('no', 'SecurityError'));
    const offers: unknown[] = [];
    // The refusal is swallowed: the promise resolves with nothing, so the caller needs no handler
    // for it.
    await expect(registerServiceWorker((offer) => offers.push(offer), refused.workers, '/', { reload: vi.fn() })).resolves.toBeUndefined();
    expect(offers).toEqual([]);
  });
});
