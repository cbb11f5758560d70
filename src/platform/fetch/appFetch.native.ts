import { fetch as expoFetch } from 'expo/fetch';

import type { FetchFunction } from './appFetch';

export type { FetchFunction, FetchInit } from './appFetch';

// expo/fetch answers a web-compatible response whose body is a readable byte stream.
export const appFetch: FetchFunction = (url, init) =>
  expoFetch(url, init as Parameters<typeof expoFetch>[1]) as unknown as Promise<Response>;
