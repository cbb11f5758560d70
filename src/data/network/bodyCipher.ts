import { toBase64 } from '../../core/base64';
import { decodeBase64 } from '../../platform/base64/platformBase64';
import { secureRandomBytes } from '../../platform/crypto/secureRandomBytes';

const IV_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
// The largest multiple of 62 below 256: bytes at or above it are drawn again, so that every
// character is equally likely.
const IV_BYTE_LIMIT = 248;

// The cipher's code is fetched on first use: with the key empty, as configured, it never is.
const aes = () => import('@noble/ciphers/aes.js');

/**
 * AES-CBC with PKCS7 padding under a key whose UTF-8 bytes are the AES key (16, 24 or 32
 * bytes), with a fresh initialisation vector per message. The wire form is
 * "<base64 IV>:<base64 ciphertext>".
 */
export class BodyCipher {
  private readonly key: Uint8Array;

  constructor(
    key: string,
    private readonly randomBytes: (length: number) => Uint8Array = secureRandomBytes,
  ) {
    this.key = new TextEncoder().encode(key);
  }

  /** 16 characters drawn uniformly from the 62 ASCII letters and digits. */
  randomIv(): string {
    let iv = '';
    while (iv.length < 16) {
      for (const byte of this.randomBytes(32)) {
        if (byte < IV_BYTE_LIMIT && iv.length < 16) iv += IV_ALPHABET[byte % 62];
      }
    }
    return iv;
  }

  /** Rejects when the cipher cannot be set up (an empty or wrongly sized key). */
  async encryptBody(plain: string): Promise<string> {
    const key = this.usableKey();
    const { cbc } = await aes();
    const iv = new TextEncoder().encode(this.randomIv());
    const sealed = cbc(key, iv).encrypt(new TextEncoder().encode(plain));
    return `${toBase64(iv)}:${toBase64(sealed)}`;
  }

  /**
   * Anything but exactly two parts gives the empty text. Rejects when the cipher cannot be set
   * up or the Base64 is invalid; malformed UTF-8 in the result is replaced.
   */
  async decryptBody(wire: string): Promise<string> {
    const parts = wire.split(':');
    if (parts.length !== 2) return '';
    const key = this.usableKey();
    const iv = decodeBase64(parts[0]!);
    const sealed = decodeBase64(parts[1]!);
    const { cbc } = await aes();
    const plain = cbc(key, iv).decrypt(sealed);
    return new TextDecoder('utf-8', { fatal: false }).decode(plain);
  }

  private usableKey(): Uint8Array {
    if (![16, 24, 32].includes(this.key.length)) {
      throw new Error(`body cipher key of ${this.key.length} bytes cannot be used`);
    }
    return this.key;
  }
}
