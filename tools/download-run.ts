import type { ServiceHost, ServicePayload } from '../src/platform/service-host';
import { downloadRowJson, type DownloadRow } from '../src/services/download-row';

const key = (slug: unknown, number: unknown) => JSON.stringify([slug, number]);

/** How many reports of a status end a chapter: "completed" and "failed" come once for each listener side. */
const endings: Record<string, number> = { completed: 2, failed: 2, already: 1 };

/**
 * Resolves once the service has answered a "stream": its last row write, issued right after its last report,
 * runs before that read on the same connection, so the table is final by then.
 */
function settled(host: ServiceHost): Promise<void> {
  return new Promise((done) => {
    const stop = host.on('update', ({ status }) => {
      if (status !== 'streaming' && status !== 'error_stream') return;
      stop();
      done();
    });
    host.invoke('update', { action: 'stream' });
  });
}

/**
 * Asks the service for every chapter and passes each report on; resolves once every chapter has ended and its
 * row is written, with whether all of them are on disk (completed now or already before).
 */
export function downloadAll(
  host: ServiceHost,
  domain: string,
  chapters: readonly DownloadRow[],
  report: (payload: ServicePayload) => void,
): Promise<boolean> {
  const waiting = new Map(chapters.map((row) => [key(row.slug, row.number), 0]));
  let allSaved = true;
  return new Promise((done) => {
    if (waiting.size === 0) return done(true);
    const stop = host.on('update', (payload) => {
      report(payload);
      const needed = endings[String(payload.status)];
      const chapter = key(payload.slug, payload.number);
      const seen = waiting.get(chapter);
      if (needed === undefined || seen === undefined) return;
      if (payload.status === 'failed') allSaved = false;
      if (seen + 1 < needed) {
        waiting.set(chapter, seen + 1);
        return;
      }
      waiting.delete(chapter);
      if (waiting.size > 0) return;
      stop();
      void settled(host).then(() => done(allSaved));
    });
    for (const row of chapters) host.invoke('update', { action: 'add', download: downloadRowJson(row), domain });
  });
}
