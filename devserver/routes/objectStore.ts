import type { DevServer } from '../server';

// The stand-in object store: what uploads put there, each object with the user who put it.
// Routes that take an object path ask it whose the object is.

const OBJECTS_KEY = 'objects';

export interface StoredObject {
  bytes: Buffer;
  headers: Record<string, string>;
  /** The refid of the user who uploaded it. */
  owner?: string;
}

/** The objects uploaded to the stand-in object store, by key. */
export function storedObjects(server: DevServer): Map<string, StoredObject> {
  let objects = server.state.get(OBJECTS_KEY) as Map<string, StoredObject> | undefined;
  if (!objects) {
    objects = new Map();
    server.state.set(OBJECTS_KEY, objects);
  }
  return objects;
}

/** Whether the object at the path was uploaded by the user. */
export function ownsObject(server: DevServer, owner: string, objPath: string): boolean {
  return storedObjects(server).get(objPath)?.owner === owner;
}

/** Keeps an object in the store as the user's. */
export function storeObject(server: DevServer, owner: string, key: string, bytes: Buffer): void {
  storedObjects(server).set(key, { bytes, headers: {}, owner });
}
