/*
 * Checks that the in-process host links screens and a service through copied messages, keeps those
 * sent before the service listens, and can be stopped and started again. Two tests use a small
 * echo service, where each message sent in comes back as an `update`, so what `listen` collects
 * shows what got through. The last one runs the real download service through the host with a fake
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServicePayload } from '../platform/service-host';
import { downloadRow, fakeContext, MemoryServiceDownloads, ScriptedDownloaders } from '../test-support/fake-download-service';
import { downloadRowJson } from './download-row';
import { onStart } from './download-service';
import { InProcessServiceHost } from './in-process-service-host';
import type { ServiceInstance } from './service-instance';

/** A service that starts listening only after a wait, like the download service, and echoes what it hears. */
async function echoService(service: ServiceInstance): Promise<void> {
  // The gap between start and `on` is what makes the host hold back early messages. Without this
  // wait the service would listen at once and the first test would prove less.
  await new Promise((resolve) => setTimeout(resolve, 0));
  service.on('update', (payload) => {
    if (payload?.action === 'stop') service.invoke('stopService');
    else if (payload?.action === 'stop self') service.stopSelf();
    else service.invoke('update', { echo: payload ?? null });
  });
}

/**
 * Returns the array itself and not a snapshot, so it keeps filling as messages arrive. It is
 * called before the start, so no report is missed.
 */
function listen(host: InProcessServiceHost, method = 'update'): ServicePayload[] {
  const heard: ServicePayload[] = [];
  host.on(method, (payload) => heard.push(payload));
  return heard;
}

/**
 * One turn of the real timer queue, enough for messages under way to be delivered and echoed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Only the download service test uses fake timers; `settle` and `echoService` would hang if they
// stayed on.
afterEach(() => {
  vi.useRealTimers();
});

describe('InProcessServiceHost', () => {
  it('carries copies of the payloads both ways, in order, also those sent before the service listens', async () => {
    const host = new InProcessServiceHost(echoService);
    const heard = listen(host);
    // Not awaited yet, so both messages are sent while the service is still waiting to listen.
    const started = host.start();
    const first = { action: 'first', list: [1] };
    host.invoke('update', first);
    // Changes the payload after sending. The echo must still show `[1]`, which proves the copy was
    // made at the time of sending.
    first.list.push(2);
    host.invoke('update', { action: 'second' });
    await started;
    await settle();

    expect(heard).toEqual([{ echo: { action: 'first', list: [1] } }, { echo: { action: 'second' } }]);
    expect(heard[0].echo).not.toBe(first);
  });

  it('ends the service on "stopService" and on its own stop; a new start runs the service afresh', async () => {
    const entry = vi.fn(echoService);
    const host = new InProcessServiceHost(entry);
    const heard = listen(host);

    for (const stop of ['stop', 'stop self']) {
      await host.start();
      host.invoke('update', { action: stop });
      await settle();
      expect(host.isRunning).toBe(false);
      // Sent while no service runs. If the host kept it, the service started in the second round
      // would echo it, and `heard` would not stay empty.
      host.invoke('update', { action: 'lost' });
      await settle();
    }
    expect(heard).toEqual([]);
    expect(entry).toHaveBeenCalledTimes(2);
  });

  it('runs the download service: the screens hear its reports and its notification', async () => {
    vi.useFakeTimers();
    const downloads = new MemoryServiceDownloads();
    const downloaders = new ScriptedDownloaders(100);
    const host = new InProcessServiceHost((service) => onStart(fakeContext(service, downloads, downloaders, () => Promise.resolve(30))));
    const reports = listen(host);
    const notifications = listen(host, 'setNotificationInfo');

    // Resolves although the clock stands still, because `onStart` awaits only the API level and no
    // timer.
    await host.start();
    host.invoke('update', { action: 'add', download: downloadRowJson(downloadRow({ images: 1 })), domain: 'catalogue.example' });
    // 100 ms for the cover, 100 ms for the page and the 5 second pause. The queue then empties,
    // and at level 30 the idle notification appears.
    await vi.advanceTimersByTimeAsync(5_200);

    // Reduced to status and `dialog`, which is enough to check that the host keeps the order of
    // the reports.
    expect(reports.map((report) => `${String(report.status)} ${String(report.dialog)}`)).toEqual([
      'started_download false',
      'progress true',
      'progress false',
      'completed false',
      'completed true',
    ]);
    expect(notifications.at(-1)).toEqual({ title: 'Velunor', content: 'Download service' });
    expect(downloads.row('blue-sky', '1')).toMatchObject({ progress: 1, isDownloading: false, hasCover: true });
  });
});
