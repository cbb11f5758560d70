import { MASK, valueText } from '../../core/value';
import { JsonFields, presentKeys } from './jsonReading';
import type { JsonMap } from '../../core/json';

/**
 * The signed-in user as the user endpoints return it and as the app keeps it under "auth".
 * A plain mutable record: the token may be set after reading and extra changes in place.
 */
export class AuthEntity {
  token?: string;
  createdAt?: number;
  updatedAt?: number;
  remarkUpdateAt?: number;
  extra?: JsonMap;
  appRefid?: string;
  mchRefid?: string;
  version?: number;
  /** The user id used everywhere (database folder, analytics and crash-report user id). */
  refid?: string;
  nickname?: string;
  avatar?: string;
  gender?: number;
  phone?: string;
  /** Absent or empty for a guest account. */
  email?: string;
  inviter?: string;
  deviceToken?: string;
  remark?: JsonMap;
  status?: number;
  /** The user id shown to the user and put in support mails. */
  referralCode?: string;
  appleId?: string;
  permissions: string[] = [];

  constructor(fields: Partial<AuthEntity> = {}) {
    Object.assign(this, fields);
  }

  // The login token never reaches a log line.
  toString(): string {
    return `AuthEntity(${authKeys
      .map((key) => {
        const value = this[key];
        return `${key}: ${key === 'token' && value != null ? MASK : valueText(value)}`;
      })
      .join(', ')})`;
  }
}

const authKeys = [
  'token',
  'createdAt',
  'updatedAt',
  'remarkUpdateAt',
  'extra',
  'appRefid',
  'mchRefid',
  'version',
  'refid',
  'nickname',
  'avatar',
  'gender',
  'phone',
  'email',
  'inviter',
  'deviceToken',
  'remark',
  'status',
  'referralCode',
  'appleId',
  'permissions',
] as const;

/** Reads a user; a value of the wrong kind in any field fails the whole reading. */
export function authFromJson(json: JsonMap): AuthEntity {
  const f = new JsonFields(json, 'AuthEntity');
  return new AuthEntity({
    token: f.text('token'),
    createdAt: f.integer('createdAt'),
    updatedAt: f.integer('updatedAt'),
    remarkUpdateAt: f.integer('remarkUpdateAt'),
    extra: f.map('extra'),
    appRefid: f.text('appRefid'),
    mchRefid: f.text('mchRefid'),
    version: f.integer('version'),
    refid: f.text('refid'),
    nickname: f.text('nickname'),
    avatar: f.text('avatar'),
    gender: f.integer('gender'),
    phone: f.text('phone'),
    email: f.text('email'),
    inviter: f.text('inviter'),
    deviceToken: f.text('deviceToken'),
    remark: f.map('remark'),
    status: f.integer('status'),
    referralCode: f.text('referralCode'),
    appleId: f.text('appleId'),
    permissions: f.list('permissions', f.textElement('permissions')) ?? [],
  });
}

/** Present keys in order, "permissions" always and last; maps and lists as they are held. */
export function authToJson(user: AuthEntity): JsonMap {
  return presentKeys(authKeys.map((key) => [key, user[key]]));
}
