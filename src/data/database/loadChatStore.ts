import { appLogger } from '../../core/appLogger';

export type ChatStore = typeof import('./chatStore');

let loaded: ChatStore | undefined;
let loading: Promise<ChatStore> | undefined;

/**
 * The chat store's code, fetched once with the first call; a fetch that failed (a browser gone
 * offline) is asked again by the next call.
 */
export function loadChatStore(): Promise<ChatStore> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('./chatStore').then(
    (store) => (loaded = store),
    (error: unknown) => {
      loading = undefined;
      appLogger.warn('the database code could not be loaded', error);
      throw error;
    },
  );
  return loading;
}

/** The chat store when its code is there, else undefined. */
export function loadedChatStore(): ChatStore | undefined {
  return loaded;
}

/**
 * Runs `run` over the chat store: at once when its code is there, so a statement is issued
 * just when it was asked for, else once it has arrived. Without its code the call gives
 * `orElse()`, or fails when there is none.
 */
export function withChatStore<T>(
  run: (store: ChatStore) => Promise<T>,
  orElse?: () => T,
): Promise<T> {
  if (loaded) return run(loaded);
  return loadChatStore().then(run, orElse);
}
