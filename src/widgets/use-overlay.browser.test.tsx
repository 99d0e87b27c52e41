/*
 * Drives the overlay hook with a fake controller, so that the test decides when the code arrives
 * and can see what became of each element. A host component hands the hook's functions out to the
 * test, which calls them before or after letting the code arrive. The elements made are kept in
 * order, with flags for being presented and dismissed, and the expectations read those.
 */
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useOverlay, type Overlay, type OverlayController, type OverlayElement } from './use-overlay';

/**
 * A controller whose code arrives when the test says so, making elements that record what was done to
 * them; the element for `slow` takes a few turns more to be made, as the first of a kind can.
 */
function slowController(slow?: string) {
  const made: FakeOverlay[] = [];
  // Set as the promise is constructed, since its executor runs at once, so it is ready when the
  // function returns.
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const controller: OverlayController<string, FakeOverlay> = {
    create: async (text) => {
      // Without a queue in the hook, a later message would overtake the slow one and stand before
      // it in `made`.
      if (text === slow) for (let turn = 0; turn < 5; turn++) await Promise.resolve();
      const overlay = new FakeOverlay(text);
      made.push(overlay);
      document.body.append(overlay);
      return overlay;
    },
  };
  return { made, arrive, load: () => arrived.then(() => controller) };
}

class FakeOverlay extends HTMLElement implements OverlayElement {
  presented = false;
  wasDismissed = false;
  private gone!: () => void;
  /**
   * Must come after `gone`: fields are set up in order, and a later declaration of `gone` could
   * clear the function stored here.
   */
  private readonly dismissed = new Promise<void>((resolve) => (this.gone = resolve));

  constructor(readonly text: string) {
    super();
  }

  present(): Promise<void> {
    this.presented = true;
    return Promise.resolve();
  }

  /**
   * Leaves the element in the page, so `isConnected` turns false only if something else removes
   * it.
   */
  dismiss(): Promise<boolean> {
    this.wasDismissed = true;
    this.gone();
    return Promise.resolve(true);
  }

  onDidDismiss(): Promise<unknown> {
    return this.dismissed;
  }
}
// An element class can't be constructed until it is registered, so this must run before any
// controller creates one.
customElements.define('fake-overlay', FakeOverlay);

function Host({ load, onReady }: { load: () => Promise<OverlayController<string, FakeOverlay>>; onReady: (overlay: Overlay<string>) => void }) {
  const overlay = useOverlay(load);
  useEffect(() => {
    onReady(overlay);
  }, [overlay, onReady]);
  return null;
}

async function host(load: () => Promise<OverlayController<string, FakeOverlay>>) {
  let overlay!: Overlay<string>;
  // The overlay is handed over in an effect, which has run by the time the render is awaited.
  const screen = await render(<Host load={load} onReady={(ready) => (overlay = ready)} />);
  return { overlay, screen };
}

describe('an overlay whose code is fetched on first use', () => {
  it('shows once its code is there, one at a time, and tells when it has gone', async () => {
    const { made, arrive, load } = slowController();
    const { overlay } = await host(load);
    const gone: string[] = [];

    // Not awaited yet: the code arrives only with the next call, so waiting here would never end.
    const first = overlay.present('first', () => gone.push('first'));
    arrive();
    await first;
    await overlay.present('second');
    // The second was not even created, as the first was still showing.
    expect(made.map((element) => [element.text, element.presented])).toEqual([['first', true]]);

    await overlay.dismiss();
    await expect.poll(() => gone).toEqual(['first']);
    await overlay.present('third');
    expect(made.map((element) => [element.text, element.presented])).toEqual([['first', true], ['third', true]]);
  });

  it('shows messages asked for while its code is on the way in the order asked, each taking the place of the one before', async () => {
    const { made, arrive, load } = slowController('first');
    const { overlay } = await host(load);

    const shown = [overlay.replace('first'), overlay.replace('second'), overlay.replace('third')];
    arrive();
    await Promise.all(shown);

    // Every message was presented before the next dismissed it, and the last one stays.
    expect(made.map((element) => [element.text, element.presented, element.wasDismissed])).toEqual([
      ['first', true, true],
      ['second', true, true],
      ['third', true, false],
    ]);
  });

  it.each([
    ['its screen has gone', ({ screen }: { screen: { unmount: () => void } }) => screen.unmount()],
    ['it was cancelled', ({ overlay }: { overlay: Overlay<string> }) => void overlay.cancel()],
  ])('never shows, nor stays in the page, when %s while its code was on the way', async (_case, leave) => {
    const { made, arrive, load } = slowController();
    const hosted = await host(load);

    const asked = hosted.overlay.present('late');
    leave(hosted);
    arrive();
    await asked;

    // The element is still made once the code arrives, but it is taken out of the page without
    // being presented.
    expect(made.map((element) => [element.presented, element.isConnected])).toEqual([[false, false]]);
  });
});
