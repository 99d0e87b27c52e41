/*
 * Renders a small screen around the hook and switches a settable network on and off to count how
 * often the hook asks again. The hook finds that network through the service locator, so it is
 * registered before the first render. The listener count shows when the hook has begun or stopped
 * listening.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { NetworkAvailability } from '../platform/network-availability';
import { SettableNetworkAvailability } from '../platform/shared/settable-network-availability';
import { serviceLocator } from '../utils/service-locator';
import { useAskAgainOnline } from './use-ask-again-online';

const network = new SettableNetworkAvailability();
beforeAll(() => serviceLocator.registerSingleton(NetworkAvailability, network));

let asked = 0;
beforeEach(() => {
  asked = 0;
  network.connected = false;
});

/**
 * Passes a new callback with each render, which the hook must accept without listening anew.
 */
function Screen({ offline }: { offline: boolean }) {
  useAskAgainOnline(offline, () => asked++);
  return <p>{offline ? 'saved' : 'fresh'}</p>;
}

describe('useAskAgainOnline', () => {
  it('asks once when the network comes back, however often it changes, and only while the screen shows saved replies', async () => {
    const screen = await render(<Screen offline={false} />);
    network.connected = true;
    network.connected = false;
    expect(network.listenerCount).toBe(0);

    await screen.rerender(<Screen offline />);
    await expect.poll(() => network.listenerCount).toBe(1);
    network.connected = true;
    network.connected = false;
    network.connected = true;
    // Read without waiting: the listener runs as the network is set, and removes itself on the
    // first return.
    expect(asked).toBe(1);
    expect(network.listenerCount).toBe(0);
  });

  it('asks at once when the network is already back as the screen shows saved replies', async () => {
    network.connected = true;
    await render(<Screen offline />);
    await expect.poll(() => asked).toBe(1);
  });

  it('asks nothing once the screen has gone', async () => {
    const screen = await render(<Screen offline />);
    await expect.poll(() => network.listenerCount).toBe(1);
    await screen.unmount();
    expect(network.listenerCount).toBe(0);
    network.connected = true;
    // Gives a late promise callback a turn to run before the count is read.
    await Promise.resolve();
    expect(asked).toBe(0);
  });
});
