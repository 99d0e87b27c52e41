/*
 * Drives the repository's save and get against sources and key-value stores that each test sets up
 * to answer, stall or fail. A fetch function handed to the stub source decides what save receives,
 * and the results are read back through the same preferences object the repository was given. The
 * cipher is shared by the whole file, so expected texts can be encrypted beside the repository's
 * own. Console output is captured before each test, because several cases check that a failure is
 * logged without quoting the credentials.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiData } from '../models/api-data';
import { KeyValueStore } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/shared/memory-key-value-store';
import { CredentialsCipher } from '../utils/credentials-cipher';
import { Preferences } from '../utils/preferences';
import { FakeKeyValueStore, forever } from '../test-support/fake-key-value-store';
import { CredentialsDocumentSource } from './credentials-document-source';
import { FirebaseApiKeyRepository } from './firebase-api-key-repository';

/**
 * Encrypting the same text twice must give the same result: the first test compares stored values
 * with ones it encrypts itself.
 */
const cipher = new CredentialsCipher('00112233445566778899aabbccddeeff00112233445566778899aabbccddeeff', 'ffeeddccbbaa99887766554433221100');
const serviceKey = 'secret-service-key-7Hq2';
const document = { key: serviceKey, domain: 'catalogue.example:8443', path: '/api/' };

/**
 * The fetch function is called directly, so a test can make it resolve, reject, stay pending or
 * throw before any promise exists.
 */
class FakeSource extends CredentialsDocumentSource {
  constructor(readonly fetch: () => Promise<Record<string, unknown> | undefined>) {
    super();
  }
}

/**
 * Without an argument each call gets a fresh, empty store, so nothing stored by one test is seen
 * by the next.
 */
async function preferencesOn(store: KeyValueStore = new MemoryKeyValueStore()): Promise<Preferences> {
  const preferences = new Preferences();
  await preferences.init(store);
  return preferences;
}

function storedCredentials(preferences: Preferences) {
  return [preferences.getApiKey(), preferences.getApiDomain(), preferences.getApiPath()];
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Restoring the mocks also removes the spy one test puts on the shared cipher, whose call count
// would otherwise include other tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Joins every argument of every call, so one search covers all that was logged.
 */
function loggedText(): string {
  return log.mock.calls.flat().join('\n');
}

describe('FirebaseApiKeyRepository.save', () => {
  it('stores the three values encrypted, and get decrypts them', async () => {
    const store = new MemoryKeyValueStore();
    const preferences = await preferencesOn(store);
    const repository = new FirebaseApiKeyRepository(preferences, new FakeSource(() => Promise.resolve(document)), cipher);

    expect((await repository.save()).isSuccess).toBe(true);

    const encrypted = [await cipher.encrypt(document.key), await cipher.encrypt(document.domain), await cipher.encrypt(document.path)];
    expect(storedCredentials(preferences)).toEqual(encrypted);
    // Sorted on both sides, since the order of the writes does not matter. Equality also shows
    // that the store holds these three values and no plain text beside them.
    expect([...store.values.values()].sort()).toEqual([...encrypted].sort());
    expect((await repository.get()).data).toEqual(new ApiData(document.key, document.domain, document.path));
  });

  it('does not wait for writes that never complete', async () => {
    const preferences = await preferencesOn(new FakeKeyValueStore({ holdWrites: forever }));
    const repository = new FirebaseApiKeyRepository(preferences, new FakeSource(() => Promise.resolve(document)), cipher);

    expect((await repository.save()).isSuccess).toBe(true);
    // The preferences answer with the new values although no write has finished, which is what
    // lets save return early.
    expect((await repository.get()).data).toEqual(new ApiData(document.key, document.domain, document.path));
  });

  it('logs writes that fail, without the key', async () => {
    // The error's message carries the key on purpose: logging the message instead of the error's
    // name would break the last expectation.
    const failingStore = new FakeKeyValueStore({ failWrites: new Error(`disk full while writing ${serviceKey}`) });
    const repository = new FirebaseApiKeyRepository(await preferencesOn(failingStore), new FakeSource(() => Promise.resolve(document)), cipher);

    expect((await repository.save()).isSuccess).toBe(true);
    // Save has already returned when the writes fail, so the three log lines, one for each value,
    // have to be waited for.
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(3));
    expect(loggedText()).not.toContain(serviceKey);
  });

  it('gives up after 10 seconds and ignores a document that arrives later', async () => {
    vi.useFakeTimers();
    const preferences = await preferencesOn();
    // With the default limit of 10,000 ms the document comes 1,000 ms too late.
    const lateSource = new FakeSource(() => new Promise((resolve) => setTimeout(() => resolve(document), 11_000)));
    const saving = new FirebaseApiKeyRepository(preferences, lateSource, cipher).save();

    let settled = false;
    // A flag is used because awaiting the promise here would hang: the fake clock moves only when
    // the test advances it.
    void saving.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect((await saving).isSuccess).toBe(false);
    // The clock reaches 9,999 + 1 + 1,000 = 11,000 ms, when the document resolves. The race is
    // already decided, so nothing may be stored.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(storedCredentials(preferences)).toEqual([undefined, undefined, undefined]);
  });

  it('leaves no timer running once the document has come', async () => {
    vi.useFakeTimers();
    const repository = new FirebaseApiKeyRepository(await preferencesOn(), new FakeSource(() => Promise.resolve(document)), cipher);
    expect((await repository.save()).isSuccess).toBe(true);
    // The fetch won the race, yet the limit's timer would still be pending for 10 seconds if it
    // were not cleared.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['the document has no data', () => Promise.resolve(undefined)],
    ['the store refuses the request', async () => Promise.reject(new Error(`permission denied for ${serviceKey}`))],
    ['the source throws at once', () => {
      // Thrown while the race is still being set up, so it reaches save's catch as an exception
      // and not as a rejected promise.
      throw new TypeError(`bad request carrying ${serviceKey}`);
    }],
    ['"path" is missing', () => Promise.resolve({ key: serviceKey, domain: document.domain })],
    ['"domain" is not a text', () => Promise.resolve({ key: serviceKey, domain: 8443, path: document.path })],
    ['"key" is not a text', () => Promise.resolve({ key: [serviceKey], domain: document.domain, path: document.path })],
  ])('fails without storing anything when %s', async (_, fetch) => {
    const preferences = await preferencesOn();
    const repository = new FirebaseApiKeyRepository(preferences, new FakeSource(fetch), cipher);

    expect((await repository.save()).isSuccess).toBe(false);
    // All three fields are checked before the first is stored, so one bad field leaves no partial
    // set behind.
    expect(storedCredentials(preferences)).toEqual([undefined, undefined, undefined]);
    expect(log).toHaveBeenCalled();
    expect(loggedText()).not.toContain(serviceKey);
    expect(loggedText()).not.toContain(document.domain);
  });
});

describe('FirebaseApiKeyRepository.get', () => {
  it('decrypts the stored values once, nothing after a save, and values stored since anew', async () => {
    const preferences = await preferencesOn();
    // Stored directly, as an earlier run would have left them, so the repository starts with no
    // plain texts in memory.
    await preferences.setApiKey(await cipher.encrypt('last-run-key'));
    await preferences.setApiDomain(await cipher.encrypt(document.domain));
    await preferences.setApiPath(await cipher.encrypt(document.path));
    const repository = new FirebaseApiKeyRepository(preferences, new FakeSource(() => Promise.resolve(document)), cipher);
    // The spy still calls the real decrypt and only counts.
    const decrypt = vi.spyOn(cipher, 'decrypt');

    expect((await repository.get()).data).toEqual(new ApiData('last-run-key', document.domain, document.path));
    expect((await repository.get()).data).toEqual(new ApiData('last-run-key', document.domain, document.path));
    // Three values decrypted by the first get; the second finds the same stored texts and decrypts
    // nothing.
    expect(decrypt).toHaveBeenCalledTimes(3);

    await repository.save();
    expect((await repository.get()).data).toEqual(new ApiData(document.key, document.domain, document.path));
    // Save remembers the plain texts it has just encrypted, so the count stays at 3.
    expect(decrypt).toHaveBeenCalledTimes(3);

    await preferences.setApiKey(await cipher.encrypt('written-elsewhere'));
    expect((await repository.get()).data).toEqual(new ApiData('written-elsewhere', document.domain, document.path));
    // One changed value makes the whole remembered set stale, so all three are decrypted again: 3
    // + 3 = 6.
    expect(decrypt).toHaveBeenCalledTimes(6);
  });

  it.each([
    ['nothing is stored', async () => {}],
    ['the path is absent', async (preferences: Preferences) => {
      await preferences.setApiKey(await cipher.encrypt(serviceKey));
      await preferences.setApiDomain(await cipher.encrypt(document.domain));
    }],
  ])('fails when %s', async (_, prepare) => {
    const preferences = await preferencesOn();
    await prepare(preferences);
    const repository = new FirebaseApiKeyRepository(preferences, new FakeSource(() => Promise.resolve(document)), cipher);
    // Unlike a failed save, get rejects instead of giving an unsuccessful result, and one absent
    // value is enough.
    await expect(repository.get()).rejects.toThrow(new Error('Api key or domain or path is null'));
  });
});
