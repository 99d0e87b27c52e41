/*
 * Checks in a real browser that the SQLite database outlives the worker that wrote it. Each
 * request gets its own worker, and the two share nothing but the OPFS folder, so what the second
 * reports must have come from storage.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DownloadTable } from '../../models/download-table';
import type { SqliteWasmTestReply, SqliteWasmTestRequest } from '../../test-support/sqlite-wasm-test-worker';

/**
 * A random folder keeps a run apart from whatever an earlier, interrupted run left in OPFS.
 */
const directory = `sqlite-wasm-test-${Math.random().toString(36).slice(2)}`;

/** Runs one request in a fresh worker and ends the worker, which lets go of the pool. */
function inWorker(request: SqliteWasmTestRequest): Promise<SqliteWasmTestReply> {
  const worker = new Worker(new URL('../../test-support/sqlite-wasm-test-worker.ts', import.meta.url), { type: 'module' });
  return new Promise<SqliteWasmTestReply>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<SqliteWasmTestReply>) => resolve(event.data);
    worker.onerror = (event) => reject(new Error(`worker failed: ${event.message}`));
    worker.postMessage(request);
  }).finally(() => worker.terminate());
}

afterAll(async () => {
  await (await navigator.storage.getDirectory()).removeEntry(directory, { recursive: true });
});

const row = {
  name: 'Moon Garden', slug: 'moon-garden', number: '5', cover: 'https://covers.example/moon.jpg',
  hasCover: true, isDownloading: true, hasFailed: false, progress: 3, images: 10, extension: 'jpg',
};

describe('the sqlite-wasm connection in a worker', () => {
  it('creates the downloads table on OPFS, writes a row and finds it again in a later worker', async () => {
    const first = await inWorker({ directory, insert: row });
    // The row goes in with progress 3 and is expected back with 4. SQLite keeps a table's
    // statement without IF NOT EXISTS and the closing semicolon, hence the two replacements.
    expect(first).toEqual({
      rows: [{ ...row, progress: 4 }],
      userVersion: 1,
      schema: [DownloadTable.createStatement.replace(' IF NOT EXISTS', '').replace(/;$/, '')],
    });

    // No insert this time: rows, version and schema must all match what the first worker left.
    expect(await inWorker({ directory })).toEqual(first);
  });
});
