/** How the answer of a call is read: decoded JSON, or the body as a stream of byte chunks. */
export type ResponseType = 'json' | 'stream';

/** Per-request options of `requestApi`. */
export interface ApiRequestOptions {
  /** HTTP method; "get" when the caller passes no options. */
  method?: string;
  /** "json" unless given; "stream" for the streamed chat, call and speech replies. */
  responseType?: ResponseType;
  /**
   * Always replaced by a fresh empty map: only the pipeline's own headers reach the server.
   */
  headers?: Record<string, unknown>;
  /** Cancels the request; a cancelled request ends as a failure without a toast. */
  signal?: AbortSignal;
  /**
   * A background call the user did not ask for: its failure shows no error toast. The
   * reactions that concern the whole app (an expired or required login) still run.
   */
  quiet?: boolean;
}
