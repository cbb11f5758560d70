/**
 * The decoded answer of a call: for a JSON call the JSON value (normally an object), for a
 * byte-stream call the body stream. Success bodies carry the payload directly.
 */
export class ApiResponse<T = unknown> {
  constructor(readonly data: T) {}

  toString(): string {
    return `ApiResponse(data: ${this.data instanceof ReadableStream ? '<stream>' : JSON.stringify(this.data)})`;
  }
}
