import { serviceLocator } from '../../core/serviceLocator';
import { openSecureStore, type SecureStore } from '../../platform/secureStore/secureStore';
import type { StorageService } from './StorageService';

/** The key-value entry that holds the token where there is no secure store (and held it once). */
export const TOKEN_KEY = 'token';

/** The secure store's entry of the token. */
export const SECURE_TOKEN_KEY = 'quorel.token';

/**
 * Where the login token is kept: the platform's secure store on a phone, the plain key-value
 * store "token" in a browser build, which has no secure store. A token that an earlier version
 * left in the key-value store is moved into the secure store on the first read. Nothing here
 * throws towards its caller (a refused write answers false), and no line it prints holds the
 * token.
 */
export class LoginTokenStore {
  private plainCopyChecked = false;

  constructor(
    private readonly storage: StorageService,
    private readonly secure: SecureStore | undefined = openSecureStore(),
  ) {}

  /** Whether the token lives in the secure store. */
  get isSecure(): boolean {
    return this.secure !== undefined;
  }

  /** The token, or absent when none is stored or it cannot be read (it is then removed). */
  async read(): Promise<string | undefined> {
    const secure = this.secure;
    if (!secure) return this.storage.getString(TOKEN_KEY);
    if (!this.plainCopyChecked) {
      const plain = await this.storage.getString(TOKEN_KEY);
      if (plain !== undefined) return this.movePlainCopy(secure, plain);
      this.plainCopyChecked = true;
    }
    try {
      return (await secure.getItem(SECURE_TOKEN_KEY)) ?? undefined;
    } catch {
      await this.removeSecure(secure);
      return undefined;
    }
  }

  /**
   * Whether the token was written: a sign-in whose token cannot be kept must not go on as if
   * it had been (the request headers would still send the older one).
   */
  async write(token: string): Promise<boolean> {
    const secure = this.secure;
    if (!secure) {
      // The key-value store keeps its write failures to itself; reading back tells.
      await this.storage.setString(TOKEN_KEY, token);
      return (await this.storage.getString(TOKEN_KEY)) === token;
    }
    try {
      await secure.setItem(SECURE_TOKEN_KEY, token);
    } catch {
      // Never written in the clear instead: without it the user signs in again.
      console.log('setSecure-error');
      return false;
    }
    await this.storage.removeKey(TOKEN_KEY);
    this.plainCopyChecked = true;
    return true;
  }

  async remove(): Promise<void> {
    await this.storage.removeKey(TOKEN_KEY);
    if (this.secure) await this.removeSecure(this.secure);
  }

  /** The secure copy wins when both exist: it was written later. */
  private async movePlainCopy(secure: SecureStore, plain: string): Promise<string> {
    try {
      const kept = await secure.getItem(SECURE_TOKEN_KEY);
      if (!kept) await secure.setItem(SECURE_TOKEN_KEY, plain);
      await this.storage.removeKey(TOKEN_KEY);
      this.plainCopyChecked = true;
      return kept || plain;
    } catch {
      // The login stays usable; the move is tried again at the next read.
      console.log('moveToken-error');
      return plain;
    }
  }

  private async removeSecure(secure: SecureStore): Promise<void> {
    try {
      await secure.removeItem(SECURE_TOKEN_KEY);
    } catch {
      console.log('remove-error');
    }
  }
}

/** The stored login token of the running app (request headers, launch routing, analytics). */
export function readSavedToken(): Promise<string | undefined> {
  return serviceLocator.get(LoginTokenStore).read();
}
