/*
 * Turns the account data source's answers into what the app works with. Calls that yield an
 * account pass through userFromAnswer, which accepts a flat or a wrapped user; the two update
 * calls reduce a success to true; the rest return the raw answer map. Failures travel inside the
 * Outcome, so callers check the result instead of catching. The implementation keeps no user or
 * token itself: storing them is left to the caller.
 */
import type { Outcome } from '../../core/Outcome';
import { authFromJson, type AuthEntity } from '../entities/AuthEntity';
import { isJsonMap, type JsonMap } from '../../core/json';
import { readAnswer } from '../network/answerMap';
import type { Failure } from '../network/Failure';
import type { UserRemoteDataSource } from '../sources/UserRemoteDataSource';

/** The account calls as the rest of the app uses them: users, flags and raw answers. */
export abstract class UserRepository {
  abstract fetchUserInfo(): Promise<Outcome<Failure, AuthEntity>>;
  abstract guestLogin(body: JsonMap): Promise<Outcome<Failure, AuthEntity>>;
  abstract loginWithEmailCode(
    email: string,
    code: string,
    body: JsonMap,
  ): Promise<Outcome<Failure, AuthEntity>>;
  abstract loginWithGoogle(idToken: string, body: JsonMap): Promise<Outcome<Failure, AuthEntity>>;
  abstract loginWithFacebook(
    accessToken: string,
    body: JsonMap,
  ): Promise<Outcome<Failure, AuthEntity>>;
  /**
   * Answers a user, as the logins do, so the caller receives the account as it stands after
   * binding.
   */
  abstract bindEmail(email: string, code: string): Promise<Outcome<Failure, AuthEntity>>;
  abstract sendEmailCode(email: string): Promise<Outcome<Failure, JsonMap>>;
  /** True once the server took the fields; the answer is not read. */
  abstract updateUser(fields: JsonMap): Promise<Outcome<Failure, true>>;
  abstract updatePreference(fields: JsonMap): Promise<Outcome<Failure, true>>;
  abstract fetchPreferenceConfig(): Promise<Outcome<Failure, JsonMap>>;
  abstract sendReattribution(body: JsonMap): Promise<Outcome<Failure, JsonMap>>;
  abstract cancelAccount(): Promise<Outcome<Failure, JsonMap>>;
}

/**
 * The user of an answer: its keys stand at the top level. An answer that wraps the user under
 * "auth" is read too, its "token" standing beside it. One that does not read fails.
 */
export function userFromAnswer(answer: JsonMap): AuthEntity {
  const wrapped = answer.auth;
  // Without an object under "auth" the whole answer is taken as the user; a null or a plain string
  // there counts as no wrapper.
  if (!isJsonMap(wrapped)) return authFromJson(answer);
  const user = authFromJson(wrapped);
  // A token inside the wrapped user wins. The outer one fills in when the inner is absent or
  // empty: {"auth": {...}, "token": "t"} gives a user whose token is "t".
  if (!user.token && typeof answer.token === 'string') user.token = answer.token;
  return user;
}

/**
 * Reading goes through readAnswer so that an answer userFromAnswer cannot read becomes a failed
 * Outcome rather than an exception for the caller.
 */
const user = (outcome: Outcome<Failure, JsonMap>) => readAnswer(outcome, userFromAnswer);

/**
 * Drops the answer's content but keeps a failure as it is; the return annotation pins the type to
 * the literal true, as the abstract methods promise.
 */
const accepted = (outcome: Outcome<Failure, JsonMap>) => outcome.map((): true => true);

export class UserRepositoryImpl extends UserRepository {
  constructor(protected readonly source: UserRemoteDataSource) {
    super();
  }

  async fetchUserInfo() {
    return user(await this.source.fetchUserInfo());
  }

  async guestLogin(body: JsonMap) {
    return user(await this.source.guestLogin(body));
  }

  async loginWithEmailCode(email: string, code: string, body: JsonMap) {
    return user(await this.source.loginWithEmailCode(email, code, body));
  }

  async loginWithGoogle(idToken: string, body: JsonMap) {
    return user(await this.source.loginWithGoogle(idToken, body));
  }

  async loginWithFacebook(accessToken: string, body: JsonMap) {
    return user(await this.source.loginWithFacebook(accessToken, body));
  }

  async bindEmail(email: string, code: string) {
    return user(await this.source.bindEmail(email, code));
  }

  /**
   * Needs no conversion, so the source's promise is returned directly; the other raw calls below
   * do the same.
   */
  sendEmailCode(email: string) {
    return this.source.sendEmailCode(email);
  }

  async updateUser(fields: JsonMap) {
    return accepted(await this.source.updateUser(fields));
  }

  async updatePreference(fields: JsonMap) {
    return accepted(await this.source.updatePreference(fields));
  }

  fetchPreferenceConfig() {
    return this.source.fetchPreferenceConfig();
  }

  sendReattribution(body: JsonMap) {
    return this.source.sendReattribution(body);
  }

  cancelAccount() {
    return this.source.cancelAccount();
  }
}
