/*
 * Checks that one request object consults the browser's storage persistence at most once, whatever
 * the answer.
 */
import { describe, expect, it } from 'vitest';
import { RecordingStoragePersistence } from '../platform/shared/recording-storage-persistence';
import { PersistentStorageRequest } from './persistent-storage-request';

describe('PersistentStorageRequest', () => {
  it.each([
    ['granted', { granted: true }, 1],
    ['refused', { granted: false }, 1],
    ['already persistent, so not asked', { persisted: true }, 0],
    ['a storage manager that throws', { fails: true }, 0],
  ])('asks at most once however often a download goes out: %s', async (_case, answers, requests) => {
    const persistence = new RecordingStoragePersistence(answers);
    const request = new PersistentStorageRequest(persistence);
    // The second call starts before the first has its answer, so both must share one promise; the
    // third comes after it settled.
    await Promise.all([request.askOnce(), request.askOnce()]);
    await expect(request.askOnce()).resolves.toBeUndefined();
    expect(persistence.requests).toBe(requests);
  });
});
