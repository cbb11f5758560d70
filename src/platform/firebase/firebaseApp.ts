/** What the default Firebase app is made from on a phone (the build's settings). */
export interface FirebaseAppOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** A browser or Node has no Firebase app: there is nothing to initialise. */
export async function initFirebaseApp(_options: FirebaseAppOptions): Promise<void> {}
