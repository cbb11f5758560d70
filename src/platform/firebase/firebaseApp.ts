/** What the default Firebase app is made from on a phone (the build's settings). */
export interface FirebaseAppOptions {
  apiKey: string;
  appId: string;
  /** The SDK checks that it is given, even to an app without a database; may be empty. */
  databaseURL: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** A browser or Node has no Firebase app: there is nothing to initialise. */
export async function initFirebaseApp(_options: FirebaseAppOptions): Promise<void> {}

/** Whether the default Firebase app exists, so that its SDKs can be used; never here. */
export function hasFirebaseApp(): boolean {
  return false;
}
