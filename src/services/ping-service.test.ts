/*
 * Drives the ping loop with fake timers, so its waits take no real time; the loop never ends, so
 * its promise is not awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pingService } from './ping-service';
import { ScriptedServiceHost } from '../test-support/scripted-service-host';

afterEach(() => {
  vi.useRealTimers();
});

describe('pingService', () => {
  it('sends the first ping at once and then one every 30 seconds', async () => {
    vi.useFakeTimers();
    const host = new ScriptedServiceHost();

    void pingService(host);
    expect(host.sent).toEqual([['update', { action: 'ping' }]]);

    await vi.advanceTimersByTimeAsync(29_999);
    expect(host.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.sent).toHaveLength(2);
    // Pings fall due at 60 and 90 seconds, making four with the two already sent.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(host.sent).toEqual(Array(4).fill(['update', { action: 'ping' }]));
  });
});
