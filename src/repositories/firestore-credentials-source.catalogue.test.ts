/*
 * Runs the Firestore credentials source, and the repository on top of it, over real connections to
 * a catalogue server whose address, project and key are injected by the test setup. The source
 * fetches the document and keeps an encrypted copy in a key-value store, which answers when the
 * server cannot be reached. A control request switches the served document between present and
 * missing, and a closed port or a silent host plays the unreachable server. That mode lives on the
 * server and Firebase apps are registered globally, so both are reset around each test.
 */
import { createServer } from 'node:net';
import { deleteApp, FirebaseError, getApps } from 'firebase/app';
import type { Firestore } from 'firebase/firestore/lite';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { ApiData } from '../models/api-data';
import { MemoryKeyValueStore } from '../platform/shared/memory-key-value-store';
import { startSilentHost } from '../test-support/silent-host';
import { CredentialsCipher } from '../utils/credentials-cipher';
import { Preferences } from '../utils/preferences';
import { FirestoreCredentialsSource, openCredentialsFirestore } from './credentials-document-source';
import { FirebaseApiKeyRepository } from './firebase-api-key-repository';

const origin = inject('catalogueOrigin');
const serviceKey = inject('catalogueKey');
/**
 * Host, unlike hostname, keeps a port given in the origin, and the served domain is expected to
 * include it.
 */
const catalogueHost = new URL(origin).host;
const served = { key: serviceKey, domain: catalogueHost, path: '/api/' };
const cipher = new CredentialsCipher('5f1c9a2e7b3d4c6a8e0f1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f6a', '0c1d2e3f405162738495a6b7c8d9eafb');

let appCount = 0;
function settingsFor(host: string) {
  return { apiKey: 'tests', projectId: inject('catalogueProject'), appId: '1:0:web:0', firestoreHost: host, firestoreSsl: true };
}
function firestoreAt(host: string): Promise<Firestore> {
  // A new name for each call, such as credentials-test-1 and then credentials-test-2, gives every
  // source its own app; a repeated name would give back the instance already open.
  appCount += 1;
  return openCredentialsFirestore(settingsFor(host), `credentials-test-${appCount}`);
}

/** A port on which nothing listens: taken from the system, then released. */
async function closedPort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system choose a free port.
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  const { port } = server.address() as { port: number };
  // The port may be handed out only after the close has finished, or a connection could still be
  // accepted instead of refused.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function setDocumentMode(body: { mode: 'normal' | 'missing' }): Promise<void> {
  const response = await fetch(`${origin}/__control/credentials`, { method: 'POST', body: JSON.stringify(body) });
  // Stops here if the switch was refused, rather than letting a later expectation fail for an
  // unclear reason.
  expect(response.status).toBe(200);
}

// The missing mode would otherwise outlast the test that set it.
beforeEach(() => setDocumentMode({ mode: 'normal' }));
// The promise is returned so that the next test waits until the apps are gone and their names are
// free.
afterEach(() => Promise.all(getApps().map((app) => deleteApp(app))));

describe('FirestoreCredentialsSource', () => {
  it('fetches the document and keeps an encrypted copy of it', async () => {
    const store = new MemoryKeyValueStore();

    expect(await new FirestoreCredentialsSource(firestoreAt(catalogueHost), store, cipher).fetch()).toEqual(served);

    const copies = [...store.values.values()];
    // The copy must be in the store by the time fetch has answered. The name it is kept under is
    // left open.
    expect(copies).toHaveLength(1);
    expect(copies[0]).not.toContain(serviceKey);
    expect(JSON.parse(await cipher.decrypt(copies[0]))).toEqual(served);
  });

  it('still answers when the copy cannot be stored, and logs no secret', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const refusing = new MemoryKeyValueStore();
    // Replaces write on this one store. The message contains the key, so the exact log line
    // expected below shows that only the error's name is printed.
    refusing.write = () => Promise.reject(new Error(`quota exceeded writing ${serviceKey}`));

    expect(await new FirestoreCredentialsSource(firestoreAt(catalogueHost), refusing, cipher).fetch()).toEqual(served);
    expect(log).toHaveBeenCalledWith('credentials copy not stored: Error');
    log.mockRestore();
  });

  it('answers undefined for a missing document and keeps the copy it has', async () => {
    const store = new MemoryKeyValueStore();
    const source = new FirestoreCredentialsSource(firestoreAt(catalogueHost), store, cipher);
    await source.fetch();
    // A snapshot, since comparing the live map with itself would prove nothing.
    const copy = new Map(store.values);

    await setDocumentMode({ mode: 'missing' });
    // A missing document is an answer from the server, so the copy does not stand in for it.
    expect(await source.fetch()).toBeUndefined();
    expect(store.values).toEqual(copy);
  });

  it('answers with the copy when the server cannot be reached', async () => {
    const store = new MemoryKeyValueStore();
    // This fetch only fills the store; the offline source below shares the store and the cipher,
    // so it can read the copy.
    await new FirestoreCredentialsSource(firestoreAt(catalogueHost), store, cipher).fetch();

    const offline = new FirestoreCredentialsSource(firestoreAt(`localhost:${await closedPort()}`), store, cipher);
    expect(await offline.fetch()).toEqual(served);
  });

  it.each([
    ['there is no copy', async () => {}],
    ['the copy is unreadable', async (store: MemoryKeyValueStore) => {
      // A real fetch comes first so that the entry exists under the source's own name.
      await new FirestoreCredentialsSource(firestoreAt(catalogueHost), store, cipher).fetch();
      // Decrypts without trouble but is not JSON, so reading the copy fails at the parsing step.
      const spoilt = await cipher.encrypt('not a document');
      for (const name of store.values.keys()) store.values.set(name, spoilt);
    }],
  ])('fails with the server error when it cannot be reached and %s', async (_, prepare) => {
    const store = new MemoryKeyValueStore();
    await prepare(store);

    const offline = new FirestoreCredentialsSource(firestoreAt(`localhost:${await closedPort()}`), store, cipher);
    // Turns the rejection into a value so its class and its fields can both be checked; a fetch
    // that succeeded would fail the class check.
    const failure = await offline.fetch().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FirebaseError);
    // The refused connection must be what surfaces, not the error met while reading the copy.
    expect(failure).toMatchObject({ code: 'unknown', message: expect.stringMatching(/ECONNREFUSED/) as unknown });
  });
});

describe('openCredentialsFirestore', () => {
  it('gives the same instance when called again for the same app', async () => {
    // Left unawaited so the second call starts while the first may still be opening; both must end
    // with one instance.
    const first = openCredentialsFirestore(settingsFor(catalogueHost), 'credentials-test-again');
    expect(await openCredentialsFirestore(settingsFor(catalogueHost), 'credentials-test-again')).toBe(await first);
    expect(await new FirestoreCredentialsSource(first, new MemoryKeyValueStore(), cipher).fetch()).toEqual(served);
  });
});

describe('FirebaseApiKeyRepository on the catalogue', () => {
  // An undefined time limit falls back to the repository's default of 10 seconds. The source's
  // store is new and empty, so no copy can answer in place of the host.
  async function repositoryOn(host = catalogueHost, timeLimitMs?: number): Promise<FirebaseApiKeyRepository> {
    const preferences = new Preferences();
    await preferences.init(new MemoryKeyValueStore());
    const source = new FirestoreCredentialsSource(firestoreAt(host), new MemoryKeyValueStore(), cipher);
    return new FirebaseApiKeyRepository(preferences, source, cipher, timeLimitMs);
  }

  it('saves the credentials and reads them back', async () => {
    const repository = await repositoryOn();
    expect((await repository.save()).isSuccess).toBe(true);
    expect((await repository.get()).data).toEqual(new ApiData(serviceKey, catalogueHost, '/api/'));
  });

  it('fails when the document does not come within the time limit', async () => {
    const silent = await startSilentHost();
    try {
      // 100 ms keeps the test short, where the default would make it wait 10 seconds.
      const repository = await repositoryOn(silent.host, 100);
      expect((await repository.save()).isSuccess).toBe(false);
      // The timed-out save stored nothing, so get finds no credentials and rejects.
      await expect(repository.get()).rejects.toThrow('Api key or domain or path is null');
    } finally {
      // Closed even when an expectation fails, so the host does not outlive the test.
      await silent.close();
    }
  });
});
