/*
 * Runs the download service against a real SQL connection in a temporary folder, with a scripted
 * downloader and a fake service instance in place of network and host. Messages go in through the
 * fake instance, and the outcome is checked twice: in the last report to the screens and in the
 * stored row.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FolderDownloadStorage } from '../platform/node/folder-download-storage';
import type { SqlConnection } from '../platform/sql-connection';
import { DownloadsDatabase } from '../repositories/downloads-database';
import { SqlDownloadsListRepository } from '../repositories/downloads-list-repository';
import { openIn } from '../test-support/download-fixtures';
import { downloadRow, fakeContext, FakeServiceInstance, ScriptedDownloaders } from '../test-support/fake-download-service';
import { downloadRowJson } from './download-row';
import { onStart } from './download-service';
import { SqlServiceDownloads } from './sql-service-downloads';

let folder: string;
let connection: SqlConnection;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'velunor-service-downloads-'));
  connection = openIn(folder);
});
afterEach(async () => {
  // Real timers come back first, so the closing and removal below do not run under the fake clock.
  vi.useRealTimers();
  await connection.close();
  await rm(folder, { recursive: true, force: true });
});

it('keeps the SQL rows of a failing chapter and lists them to the screens', async () => {
  vi.useFakeTimers();
  const list = new SqlDownloadsListRepository(new DownloadsDatabase(connection), new FolderDownloadStorage(folder));
  const service = new FakeServiceInstance();
  const downloaders = new ScriptedDownloaders(100);
  downloaders.pageOutcomes.set('blue-sky/1#1', 'refused');
  // The start is awaited, so the messages below reach a service that has finished starting.
  await onStart(fakeContext(service, new SqlServiceDownloads(list), downloaders));

  service.deliver({ action: 'add', download: downloadRowJson(downloadRow({ images: 3 })), domain: 'catalogue.example' });
  // The async variant also lets promise callbacks run between timers, which the repository calls
  // need.
  await vi.advanceTimersByTimeAsync(1_000);
  service.deliver({ action: 'stream' });
  await vi.advanceTimersByTimeAsync(0);

  const failedRow = downloadRow({ images: 3, hasCover: true, hasFailed: true, progress: 1 });
  expect(service.reports().at(-1)).toEqual({ status: 'streaming', list: [downloadRowJson(failedRow)], dialog: false });
  // Read through the repository, not the service, so this proves the failure was stored and not
  // merely reported.
  expect((await list.get('blue-sky', '1')).data).toMatchObject({ isDownloading: false, hasFailed: true, progress: 1 });
});
