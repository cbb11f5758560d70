import { getRandomBytes } from 'expo-crypto';

/** `length` uniformly random bytes from the device's secure random source. */
export function secureRandomBytes(length: number): Uint8Array {
  return getRandomBytes(length);
}
