import { initializeApp, type FirebaseApp } from 'firebase/app';
import { doc, getDoc, initializeFirestore, type Firestore } from 'firebase/firestore/lite';
import type { config } from '../config';

// The Firebase SDK, which only the credentials fetch needs: loaded on its own, beside the first screen.

/** The fields of the document "data" of the collection "api2"; undefined when it has no data. */
export async function readCredentialsDocument(firestore: Firestore): Promise<Record<string, unknown> | undefined> {
  return (await getDoc(doc(firestore, 'api2', 'data'))).data();
}

// Firestore can be set up only once per app, and a second start in one process (tests) gets the same
// app back from initializeApp, so its instance is kept.
const firestoreOfApp = new WeakMap<FirebaseApp, Firestore>();

/** The Firestore instance holding the credentials document. */
export function createCredentialsFirestore(settings: typeof config.firebase, appName?: string): Firestore {
  const app = initializeApp({ apiKey: settings.apiKey, projectId: settings.projectId, appId: settings.appId }, appName);
  let firestore = firestoreOfApp.get(app);
  if (!firestore) {
    firestore = initializeFirestore(app, settings.firestoreHost ? { host: settings.firestoreHost, ssl: settings.firestoreSsl } : {});
    firestoreOfApp.set(app, firestore);
  }
  return firestore;
}
