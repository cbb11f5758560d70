import { appLogger } from '../../core/appLogger';
import { showErrorToast } from '../../ui/overlays/ToastService';
import { translate } from '../i18n/localization';
import { family, MASK, type Variant } from '../../core/value';

type JsonMap = Record<string, unknown>;

function text(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/**
 * The signed-in user as the account calls answer it and as it is kept under "auth". A
 * mutable record compared by identity. Only the fields the shell reads are typed here; the
 * rest of the record travels unchanged.
 */
export class AuthEntity {
  token?: string;
  refid?: string;
  email?: string;
  nickname?: string;
  avatar?: string;
  referralCode?: string;
  extra?: JsonMap;
  permissions: string[] = [];
  /** The record's other entries, kept so that storing it again loses nothing. */
  rest: JsonMap = {};

  toString(): string {
    const token = this.token == null ? 'null' : MASK;
    return `AuthEntity(token: ${token}, refid: ${this.refid ?? 'null'}, email: ${this.email ?? 'null'})`;
  }
}

const known = [
  'token',
  'refid',
  'email',
  'nickname',
  'avatar',
  'referralCode',
  'extra',
  'permissions',
];

/** Reads a user record; a field of the wrong kind fails the whole reading. */
export function authFromJson(json: JsonMap): AuthEntity {
  const user = new AuthEntity();
  user.token = text(json, 'token');
  user.refid = text(json, 'refid');
  user.email = text(json, 'email');
  user.nickname = text(json, 'nickname');
  user.avatar = text(json, 'avatar');
  user.referralCode = text(json, 'referralCode');
  const extra = json.extra;
  if (extra !== undefined && extra !== null) {
    if (typeof extra !== 'object' || Array.isArray(extra))
      throw new TypeError('"extra" is not a map');
    user.extra = extra as JsonMap;
  }
  const permissions = json.permissions ?? [];
  if (!Array.isArray(permissions) || permissions.some((p) => typeof p !== 'string')) {
    throw new TypeError('"permissions" is not a list of texts');
  }
  user.permissions = permissions as string[];
  for (const [k, v] of Object.entries(json)) if (!known.includes(k)) user.rest[k] = v;
  return user;
}

export function authToJson(user: AuthEntity): JsonMap {
  const json: JsonMap = { ...user.rest };
  const put = (key: string, v: unknown) => {
    if (v !== undefined) json[key] = v;
  };
  put('token', user.token);
  put('refid', user.refid);
  put('email', user.email);
  put('nickname', user.nickname);
  put('avatar', user.avatar);
  put('referralCode', user.referralCode);
  put('extra', user.extra);
  json.permissions = user.permissions;
  return json;
}

export const UiException = family('UiException', {
  exception: (message: string) => ({ message }),
});

/** The failure side of the app's outcomes (only the kinds the shell meets so far). */
export const ServerFailure = family('ServerFailure', {
  unknown: (error: ReturnType<typeof UiException.exception>) => ({ error }),
});

export type Failure = Variant<string>;

export function unknownFailure(message: string): Failure {
  return ServerFailure.unknown(UiException.exception(message));
}

/** The failure as an error toast: its message, else the generic network text. */
export function showFailureToast(failure: Failure): void {
  appLogger.warn(String(failure));
  const error = (failure as { error?: { message?: unknown } }).error;
  const message = typeof error?.message === 'string' && error.message ? error.message : '';
  showErrorToast(message || translate('common.networkError'));
}
