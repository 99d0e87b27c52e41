import { FirebaseError, initializeApp, type FirebaseApp } from 'firebase/app';
import { doc, getDoc, initializeFirestore, type Firestore } from 'firebase/firestore/lite';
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
    private readonly firestore: Firestore,
    private readonly store: KeyValueStore,
    private readonly cipher: CredentialsCipher,
  ) {
    super();
  }

  override async fetch(): Promise<Record<string, unknown> | undefined> {
    let fields: Record<string, unknown> | undefined;
    try {
      fields = (await getDoc(doc(this.firestore, 'api2', 'data'))).data();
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
// the prototype), hence the test on FirebaseError.
function isUnreachable(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  return error instanceof FirebaseError && (error.code === 'unavailable' || error.code === 'unknown');
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

// Firestore can be set up only once per app, and a second start in one process (tests) gets the same
// app back from initializeApp, so its instance is kept.
const firestoreOfApp = new WeakMap<FirebaseApp, Firestore>();

/** The Firestore instance holding the credentials document; settings and app name are for tests. */
export function createCredentialsFirestore(settings: typeof config.firebase = config.firebase, appName?: string): Firestore {
  const app = initializeApp({ apiKey: settings.apiKey, projectId: settings.projectId, appId: settings.appId }, appName);
  let firestore = firestoreOfApp.get(app);
  if (!firestore) {
    firestore = initializeFirestore(app, settings.firestoreHost ? { host: settings.firestoreHost, ssl: settings.firestoreSsl } : {});
    firestoreOfApp.set(app, firestore);
  }
  return firestore;
}
