/**
 * The fetch function every HTTP call of the app goes through. The browser's and Node's own
 * fetch stream response bodies already; the phone uses expo/fetch (appFetch.native.ts), since
 * React Native's global fetch cannot stream.
 */
export interface FetchInit {
  method: string;
  headers?: Headers | [string, string][] | Record<string, string>;
  body?: string | Uint8Array | ArrayBuffer | null;
  signal?: AbortSignal | null;
}

export type FetchFunction = (url: string, init: FetchInit) => Promise<Response>;

export const appFetch: FetchFunction = (url, init) => globalThis.fetch(url, init as RequestInit);
