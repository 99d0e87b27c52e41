import type { Firestore } from 'firebase/firestore/lite';
import { config } from '../config';
import type { KeyValueStore } from '../platform/key-value-store';
import type { CredentialsCipher } from '../utils/credentials-cipher';
import { debugPrint } from '../utils/debug-print';

/** Where the credentials document ("api2"/"data") comes from. */
export abstract class CredentialsDocumentSource {
  /** The document's fields; undefined when the document has no data. */
  abstract fetch(): Promise<Record<string, unknown> | undefined>;
}

const copyKey = 'Credentials document copy';

/**
 * Fetches the document from Cloud Firestore. Firestore Lite keeps nothing offline, so the last
 * document fetched is kept here, encrypted since it holds the service key, and answers when the
 * server cannot be reached.
 */
export class FirestoreCredentialsSource extends CredentialsDocumentSource {
  constructor(
    private readonly firestore: Promise<Firestore>,
    private readonly store: KeyValueStore,
    private readonly cipher: CredentialsCipher,
  ) {
    super();
  }

  override async fetch(): Promise<Record<string, unknown> | undefined> {
    let fields: Record<string, unknown> | undefined;
    try {
      const { readCredentialsDocument } = await loadFirestore();
      fields = await readCredentialsDocument(await this.firestore);
    } catch (error) {
      if (!isUnreachable(error)) throw error;
      return this.readCopy(error);
    }
    if (fields !== undefined) await this.writeCopy(fields);
    return fields;
  }

  // A copy that cannot be kept only costs the offline start, so the fetch still succeeds.
  private async writeCopy(fields: Record<string, unknown>): Promise<void> {
    try {
      await this.store.write(copyKey, await this.cipher.encrypt(JSON.stringify(fields)));
    } catch (error) {
      debugPrint(`credentials copy not stored: ${errorName(error)}`);
    }
  }

  private async readCopy(serverError: unknown): Promise<Record<string, unknown>> {
    const stored = (await this.store.readAll()).get(copyKey);
    if (stored === undefined) throw serverError;
    try {
      return JSON.parse(await this.cipher.decrypt(stored)) as Record<string, unknown>;
    } catch (error) {
      // Only the name: a JSON error quotes the text, which holds the key.
      debugPrint(`credentials copy unreadable: ${errorName(error)}`);
      throw serverError;
    }
  }
}

// Firestore Lite reports a request that got no HTTP answer as 'unknown' (it has no status to map);
// a 503 comes as 'unavailable'. Its errors fail `instanceof FirestoreError` (the base class resets
// the prototype), hence the test of the name. A TypeError is a failed fetch, or the SDK's own code
// that could not be fetched.
function isUnreachable(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  if (!(error instanceof Error) || error.name !== 'FirebaseError') return false;
  const { code } = error as Error & { code?: unknown };
  return code === 'unavailable' || code === 'unknown';
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

const loadFirestore = () => import('./credentials-firestore');

/**
 * Starts loading Firebase and setting up the Firestore instance that holds the credentials document;
 * settings and app name are for tests.
 */
export function openCredentialsFirestore(settings: typeof config.firebase = config.firebase, appName?: string): Promise<Firestore> {
  const firestore = loadFirestore().then((firebase) => firebase.createCredentialsFirestore(settings, appName));
  // A failure shows when the credentials are fetched; until then it is no unhandled error.
  firestore.catch(() => undefined);
  return firestore;
}
