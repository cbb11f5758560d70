/**
 * The platform's cryptographically secure random generator. The browser and Node give it as
 * Web Crypto; the phone through expo-crypto (secureRandom.native.ts).
 */
export interface SecureRandom {
  /** `length` uniformly random bytes. */
  bytes(length: number): Uint8Array;
}

export const secureRandom: SecureRandom = {
  bytes(length) {
    const out = new Uint8Array(length);
    globalThis.crypto.getRandomValues(out);
    return out;
  },
};
