import type { Outcome } from '../../core/Outcome';
import type { JsonMap } from '../../core/json';
import type { ApiRequestOptions } from '../network/ApiRequestOptions';
import { answerMap } from '../network/answerMap';
import type { Failure } from '../network/Failure';
import type { ApiCaller } from './ApiCaller';

/** A POST with a fresh header map (the pipeline adds its own). */
const post = (): ApiRequestOptions => ({ method: 'post', headers: {} });

/**
 * The "/rest/user/" calls, one per path. Each answers the decoded answer map; failures come
 * back as the very values the request pipeline made of them.
 */
export class UserRemoteDataSource {
  constructor(protected readonly http: ApiCaller) {}

  private async send(path: string, body: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return answerMap(await this.http.requestApi(path, post(), body));
  }

  /** The signed-in user's record: a GET without a body. */
  async fetchUserInfo(): Promise<Outcome<Failure, JsonMap>> {
    return answerMap(await this.http.requestApi('/rest/user/info'));
  }

  guestLogin(body: JsonMap): Promise<Outcome<Failure, JsonMap>> {
    return this.send('/rest/user/guestLogin', { ...body });
  }

  loginWithEmailCode(email: string, code: string, body: JsonMap) {
    return this.send('/rest/user/login-email-code', { email, code, ...body });
  }

  loginWithGoogle(idToken: string, body: JsonMap) {
    return this.send('/rest/user/login-google', { idToken, ...body });
  }

  /** The Facebook access token travels under "idToken", as the Google token does. */
  loginWithFacebook(accessToken: string, body: JsonMap) {
    return this.send('/rest/user/login-facebook', { idToken: accessToken, ...body });
  }

  bindEmail(email: string, code: string) {
    return this.send('/rest/user/bind-email', { email, code });
  }

  sendEmailCode(email: string) {
    return this.send('/rest/user/send-email-code', { email });
  }

  updateUser(fields: JsonMap) {
    return this.send('/rest/user/update', { ...fields });
  }

  updatePreference(fields: JsonMap) {
    return this.send('/rest/user/preference/update', { ...fields });
  }

  fetchPreferenceConfig() {
    return this.send('/rest/user/preference/config', {});
  }

  sendReattribution(body: JsonMap) {
    return this.send('/rest/user/reattribution', { ...body });
  }

  cancelAccount() {
    return this.send('/rest/user/cancellation', {});
  }

  /** The advertising-attribution token of the install. */
  sendAsaToken(token: string) {
    return this.send('/rest/user/asa', { token });
  }
}
