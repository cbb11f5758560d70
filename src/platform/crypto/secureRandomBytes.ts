/** `length` uniformly random bytes from the platform's secure random source. */
export function secureRandomBytes(length: number): Uint8Array {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  if (typeof c?.getRandomValues !== 'function') throw new Error('no secure random source');
  return c.getRandomValues(new Uint8Array(length));
}
