import { appLogger } from '../../core/appLogger';
import { Outcome } from '../../core/Outcome';
import { authFromJson, authToJson, type AuthEntity } from '../../data/entities/AuthEntity';
import type { JsonMap } from '../../core/json';
import { UnreadableAnswerError, unreadableAnswer } from '../../data/network/answerMap';
import { LocalFailure, UiException, type Failure } from '../../data/network/Failure';
import type { UserRepository } from '../../data/repositories/UserRepository';
import type { LoginTokenStore } from '../../shell/storage/LoginTokenStore';
import type { StorageService } from '../../shell/storage/StorageService';
import type { PackageInfo, SignInEnvironment } from './SignInEnvironment';

export const CACHE_CLEAR_FAILED = '本地缓存清除失败';

/**
 * What else the phone keeps of a deleted account besides the login: the session's in-memory
 * copy, the stored preferences, the onboarding step and the history-restored flag. Without
 * it the next account on the phone would inherit them.
 */
export interface AccountDataCleaner {
  forgetAccount(): Promise<void>;
}

const WEBKIT = '537.36';

/** The offset in whole hours, truncated toward zero (+5:45 gives 5, -9:30 gives -9). */
export function wholeHoursOf(offsetMinutes: number): number {
  // "+ 0" turns a negative zero into zero.
  return Math.trunc(offsetMinutes / 60) + 0;
}

function withoutToken(json: JsonMap): JsonMap {
  const { token: _token, ...rest } = json;
  return rest;
}

/** An answer that cannot stand for the user it was asked for: nothing of it is kept. */
function refusedAnswer(reason: string): Outcome<Failure, never> {
  return Outcome.failure(unreadableAnswer(new UnreadableAnswerError(reason)));
}

/** The token store refused the token; the message stays empty for the toast's own text. */
function notSaved(): Outcome<Failure, never> {
  return Outcome.failure(
    LocalFailure.invalidCache(UiException.exception('', undefined, undefined, 'token not saved')),
  );
}

/**
 * The account service: signs in (guest, e-mail code, Google, Facebook), binds an e-mail,
 * refreshes and deletes the user, and keeps the signed-in user: the login token in
 * `LoginTokenStore` (the secure store on a phone), the record without it under "auth".
 */
export class UserService {
  private packageInfo: PackageInfo | undefined;

  constructor(
    readonly repository: UserRepository,
    private readonly storage: StorageService,
    private readonly tokens: LoginTokenStore,
    private readonly environment: SignInEnvironment,
    private readonly accountData?: AccountDataCleaner,
  ) {}

  /** The stored user when it is still signed in; a guest sign-in when no token is stored. */
  async ensureSignedIn(): Promise<Outcome<Failure, AuthEntity>> {
    const token = await this.readToken();
    if (!token) return this.signIn((body) => this.repository.guestLogin(body));
    const fetched = await this.fetchSignedInUser(token);
    if (fetched.isSuccess) return fetched;
    // Offline start: the stored user goes on until the server can be asked again.
    const stored = await this.readStoredAuth();
    return stored ? Outcome.success(stored) : Outcome.failure(fetched.failure!);
  }

  /** The server's record of the signed-in user, stored; a failure changes nothing. */
  async refreshUserInfo(): Promise<Outcome<Failure, AuthEntity>> {
    return this.fetchSignedInUser(await this.readToken());
  }

  /**
   * The user-info answer, kept only while it is the signed-in user's: the login it was asked
   * with is still the saved one (a sign-in may have come in meanwhile) and it names the stored
   * user. An empty or unreadable answer, or one for somebody else, leaves the stored user and
   * with it the user's database as they are.
   */
  private async fetchSignedInUser(
    askedWith: string | undefined,
  ): Promise<Outcome<Failure, AuthEntity>> {
    const fetched = await this.repository.fetchUserInfo();
    if (fetched.isFailure) return fetched;
    const user = fetched.value!;
    if (!user.refid) return refusedAnswer('the user-info answer names no user');
    const token = await this.readToken();
    if (token !== askedWith) return refusedAnswer('the user-info answer is for an earlier login');
    const storedRefid = (await this.storage.getMap('auth'))?.refid;
    if (storedRefid !== undefined && storedRefid !== user.refid) {
      return refusedAnswer('the user-info answer is for another user');
    }
    const stored = await this.storeSignedInUser(user);
    if (stored.isFailure) return Outcome.failure(stored.failure!);
    return Outcome.success(this.withStoredToken(user, token));
  }

  loginWithEmailCode(email: string, code: string): Promise<Outcome<Failure, AuthEntity>> {
    return this.signIn((body) => this.repository.loginWithEmailCode(email, code, body));
  }

  loginWithGoogle(idToken: string): Promise<Outcome<Failure, AuthEntity>> {
    return this.signIn((body) => this.repository.loginWithGoogle(idToken, body));
  }

  loginWithFacebook(accessToken: string): Promise<Outcome<Failure, AuthEntity>> {
    return this.signIn((body) => this.repository.loginWithFacebook(accessToken, body));
  }

  /** Gives the signed-in account the e-mail; no sign-in body goes with it. */
  async bindEmail(email: string, code: string): Promise<Outcome<Failure, AuthEntity>> {
    const outcome = await this.repository.bindEmail(email, code);
    if (outcome.isFailure) return outcome;
    const user = outcome.value!;
    if (!user.refid) return refusedAnswer('the binding answer names no user');
    const stored = await this.storeSignedInUser(user);
    if (stored.isFailure) return Outcome.failure(stored.failure!);
    return Outcome.success(this.withStoredToken(user, await this.readToken()));
  }

  sendEmailCode(email: string): Promise<Outcome<Failure, JsonMap>> {
    return this.repository.sendEmailCode(email);
  }

  /**
   * Cancels the account; only a cancellation the server accepted clears what the phone keeps
   * of it: the login from every store, the cached config and user, and the account's data.
   */
  async deleteAccount(): Promise<Outcome<Failure, void>> {
    const outcome = await this.repository.cancelAccount();
    if (outcome.isFailure) return Outcome.failure(outcome.failure!);
    try {
      await this.storage.removeKey('config');
      await this.tokens.remove();
      await this.storage.removeKey('auth');
      await this.accountData?.forgetAccount();
      return Outcome.success(undefined);
    } catch (error) {
      return Outcome.failure(
        LocalFailure.invalidCache(
          UiException.exception(CACHE_CLEAR_FAILED, undefined, undefined, error),
        ),
      );
    }
  }

  async reportAttribution(attribution: JsonMap): Promise<Outcome<Failure, void>> {
    const body: JsonMap = { attribution, context: this.environment.metaContext() };
    try {
      const adid = await this.environment.readAdvertisingId();
      if (adid) body.adid = adid;
    } catch {
      // Sent without an advertising id.
    }
    const outcome = await this.repository.sendReattribution(body);
    return outcome.map(() => undefined);
  }

  async updateProfile(fields: JsonMap): Promise<boolean> {
    return (await this.repository.updateUser(fields)).isSuccess;
  }

  async updatePreference(fields: JsonMap): Promise<boolean> {
    return (await this.repository.updatePreference(fields)).isSuccess;
  }

  fetchPreferenceConfig(): Promise<Outcome<Failure, JsonMap>> {
    return this.repository.fetchPreferenceConfig();
  }

  /** The device and attribution map every sign-in sends; never fails, keys may be missing. */
  async buildSignInBody(): Promise<JsonMap> {
    const env = this.environment;
    const body: JsonMap = {};
    try {
      body.deviceId = await env.resolveDeviceId();
      const installationId = await env.readInstallationId();
      if (installationId) body.installationId = installationId;
      const idfa = await env.readOaid();
      if (idfa) body.idfa = idfa;
      const googleAdid = await env.readAdvertisingId();
      if (googleAdid) body.googleAdid = googleAdid;
      body.attribution = { ...(env.attributions() ?? {}), deviceLanguage: env.deviceLocaleTag() };
    } catch (error) {
      appLogger.debug('sign-in body: device identifiers incomplete', error);
      return body;
    }
    try {
      const ua = await this.buildUserAgent();
      if (ua) body.ua = ua;
    } catch {
      // Sent without a user agent.
    }
    try {
      body.context = env.metaContext();
      body.userRefid = env.appRunId();
      const hours = wholeHoursOf(env.timeZoneOffsetMinutes());
      body.utcOffset = hours;
      const pushToken = env.pushToken();
      if (pushToken) body.fcmToken = pushToken;
      env.setUtcOffset(hours);
      await this.storage.setInt('utcOffset', hours);
    } catch (error) {
      appLogger.debug('sign-in body: app values incomplete', error);
    }
    return body;
  }

  /** The browser-style user agent the server records; none when a part cannot be read. */
  async buildUserAgent(): Promise<string | undefined> {
    try {
      const device = await this.environment.readDeviceInfo();
      this.packageInfo ??= await this.environment.readPackageInfo();
      const { appName, version } = this.packageInfo;
      if (!device.release || !device.model || !appName || !version) return undefined;
      return (
        `Mozilla/5.0 (Linux; Android ${device.release}; ${device.model}) ` +
        `AppleWebKit/${WEBKIT} (KHTML, like Gecko) ${appName}/${version} Mobile Safari/${WEBKIT}`
      );
    } catch {
      return undefined;
    }
  }

  /**
   * The token goes to the token store, the record without it under "auth". A token the store
   * refuses fails the whole write: the record of a new user must not sit beside the token of
   * the one before.
   */
  async storeSignedInUser(user: AuthEntity): Promise<Outcome<Failure, void>> {
    if (user.token && !(await this.tokens.write(user.token))) return notSaved();
    await this.storage.setMap('auth', withoutToken(authToJson(user)));
    return Outcome.success(undefined);
  }

  /**
   * The stored user with the stored token put back in. A record that an earlier version wrote
   * with the token inside has the token moved to the token store.
   */
  async readStoredAuth(): Promise<AuthEntity | undefined> {
    try {
      const json = await this.storage.getMap('auth');
      if (!json) return undefined;
      const user = authFromJson(json);
      let token = await this.readToken();
      if (user.token) {
        if (!token) {
          await this.tokens.write(user.token);
          token = user.token;
        }
        await this.storage.setMap('auth', withoutToken(json));
      }
      user.token = token;
      return user;
    } catch {
      return undefined;
    }
  }

  readToken(): Promise<string | undefined> {
    return this.tokens.read();
  }

  /**
   * Stores the user a sign-in brought; its push token now counts as uploaded. An answer
   * without a token or a user id signs nobody in, and nothing of it is stored.
   */
  private async signIn(
    call: (body: JsonMap) => Promise<Outcome<Failure, AuthEntity>>,
  ): Promise<Outcome<Failure, AuthEntity>> {
    const body = await this.buildSignInBody();
    const outcome = await call(body);
    if (outcome.isFailure) return outcome;
    const user = outcome.value!;
    if (!user.token) return refusedAnswer('the sign-in answer has no token');
    if (!user.refid) return refusedAnswer('the sign-in answer names no user');
    const stored = await this.storeSignedInUser(user);
    if (stored.isFailure) return Outcome.failure(stored.failure!);
    if (typeof body.fcmToken === 'string') {
      try {
        await this.environment.markPushTokenUploaded();
      } catch {
        // Marked again at the next sign-in.
      }
    }
    return Outcome.success(this.withStoredToken(user, await this.readToken()));
  }

  /** A user the server sent without a token keeps the one that is stored. */
  private withStoredToken(user: AuthEntity, token: string | undefined): AuthEntity {
    if (!user.token && token) user.token = token;
    return user;
  }
}
