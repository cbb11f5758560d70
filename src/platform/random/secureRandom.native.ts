/*
 * Draws random bytes on the phone from expo-crypto's synchronous generator.
 */
import { getRandomBytes } from 'expo-crypto';

import type { SecureRandom } from './secureRandom';

export type { SecureRandom } from './secureRandom';

export const secureRandom: SecureRandom = {
  bytes: (length) => getRandomBytes(length),
};
