import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';

import { appRoute, bodyOf, originOf } from '../appHeaders';
import { readBody, text, z } from '../bodyRules';
import { objectUrl } from '../fixtures/characters';
import { storeObject } from './uploads';
import type { DevServer, RestHandler, RestRequest, RestResult } from '../server';

/** A user the stand-in server keeps while it runs. */
export interface StandInUser {
  refid: string;
  email?: string;
  nickname: string;
  avatar: string;
  referralCode: string;
  createdAt: number;
  updatedAt: number;
  permissions: string[];
  extra: Record<string, unknown>;
  /** The social account a Google or Facebook sign-in made it for. */
  socialId?: string;
  fields: Record<string, unknown>;
}

interface UserStore {
  users: Map<string, StandInUser>;
  /** Login token → refid; a user keeps every token it signed in with until it is deleted. */
  tokens: Map<string, string>;
  /** E-mail → the last code sent to it; a code is taken away when it is used. */
  codes: Map<string, string>;
}

const STORE_KEY = 'users';

/** Codes of the server's error answers for the account calls. */
export const USER_ERRORS = {
  /** The token is not one this server handed out (or its account is gone). */
  noLogin: 401001,
  /** The call needs a signed-in user and came without a token. */
  needLogin: 405005,
  badEmail: 400201,
  wrongCode: 406304,
  emailTaken: 406305,
} as const;

export function userStore(server: DevServer): UserStore {
  let store = server.state.get(STORE_KEY) as UserStore | undefined;
  if (!store) {
    store = { users: new Map(), tokens: new Map(), codes: new Map() };
    server.state.set(STORE_KEY, store);
  }
  return store;
}

const freshToken = () => `tk_${randomBytes(24).toString('base64url')}`;

function referralCode(): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from({ length: 8 }, () => letters[randomInt(letters.length)]).join('');
}

/** The permissions a new user starts with: creation unless the server was started without. */
function newUserPermissions(server: DevServer): string[] {
  return server.options.newUsersMayCreate === false ? [] : ['custom'];
}

/**
 * Makes a user; tests seed users the app then finds signed in. They get the permissions of any
 * new user of this server unless the test names them.
 */
export function seedUser(
  server: DevServer,
  given: {
    refid?: string;
    token?: string;
    email?: string;
    nickname?: string;
    permissions?: string[];
  } = {},
): { user: StandInUser; token: string } {
  const store = userStore(server);
  const now = Date.now();
  const refid = given.refid ?? randomUUID().replace(/-/g, '');
  const user: StandInUser = {
    refid,
    email: given.email,
    nickname: given.nickname ?? `Guest ${refid.slice(-4)}`,
    avatar: '',
    referralCode: referralCode(),
    createdAt: now,
    updatedAt: now,
    permissions: given.permissions ? [...given.permissions] : newUserPermissions(server),
    extra: {},
    fields: {},
  };
  store.users.set(refid, user);
  return { user, token: issueToken(server, user, given.token) };
}

function issueToken(server: DevServer, user: StandInUser, token = freshToken()): string {
  userStore(server).tokens.set(token, user.refid);
  return token;
}

/** The user's record as the account calls answer it, with the token when one is given. */
export function userJson(user: StandInUser, token?: string): Record<string, unknown> {
  return {
    ...(token ? { token } : {}),
    createdAt: user.createdAt,
    updatedAt: user.updatedAt,
    extra: user.extra,
    appRefid: 'quorel',
    refid: user.refid,
    nickname: user.nickname,
    avatar: user.avatar,
    gender: 0,
    email: user.email ?? null,
    status: 1,
    referralCode: user.referralCode,
    permissions: user.permissions,
  };
}

/** The user whose token the request carries. */
export function signedIn(server: DevServer, req: RestRequest): StandInUser | undefined {
  const token = req.headers.authorization;
  if (!token) return undefined;
  const refid = userStore(server).tokens.get(token);
  return refid === undefined ? undefined : userStore(server).users.get(refid);
}

const refused = (status: number, code: number, msg: string): RestResult => ({
  status,
  json: { code, msg },
});

const noLogin = () => refused(401, USER_ERRORS.noLogin, 'Please sign in again');
const needLogin = () => refused(401, USER_ERRORS.needLogin, 'Please sign in first');

/** A handler of a call that belongs to a signed-in user, given that user. */
export type UserHandler = (req: RestRequest, user: StandInUser) => RestResult | Promise<RestResult>;

/**
 * Registers an app route that only a signed-in user may call: a request without a token is
 * refused as one that needs a sign-in (405005), one with a token this server did not hand out
 * (or whose account is gone) as an expired login (401001), both with the status 401.
 */
export function userRoute(
  server: DevServer,
  method: string,
  path: string,
  handler: UserHandler,
): void {
  const checked: RestHandler = (req) => {
    const user = signedIn(server, req);
    if (!user) {
      req.log.notes.signedIn = false;
      return req.headers.authorization ? noLogin() : needLogin();
    }
    return handler(req, user);
  };
  appRoute(server, method, path, checked);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function emailOf(body: Record<string, unknown>): string | undefined {
  const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
  return EMAIL.test(email) ? email : undefined;
}

/** Takes the code away when it is the one sent to the address: a code works once. */
function takeCode(server: DevServer, email: string, code: unknown): boolean {
  const codes = userStore(server).codes;
  if (typeof code !== 'string' || codes.get(email) !== code) return false;
  codes.delete(email);
  return true;
}

function findUser(server: DevServer, match: (user: StandInUser) => boolean) {
  return [...userStore(server).users.values()].find(match);
}

/**
 * The profile editor sends the cropped picture as Base64: it is kept in the object store and
 * the user's avatar becomes its address, as the real server answers; an address stays as sent.
 */
function storedAvatar(server: DevServer, req: RestRequest, user: StandInUser, avatar: string) {
  if (avatar === '' || /^https?:/.test(avatar)) return avatar;
  const key = `avatar/${user.refid}-${Date.now()}.jpeg`;
  storeObject(server, user.refid, key, Buffer.from(avatar, 'base64'));
  return objectUrl(originOf(req), key);
}

const bindRules = z.object({ email: text, code: text }).strict();
const updateRules = z
  .object({
    nickname: text.optional(),
    avatar: text.optional(),
    fcmToken: text.optional(),
    utcOffset: z.number().int().min(-14).max(14).optional(),
  })
  .strict();
const preferenceRules = z
  .object({
    preference: text.nullable().optional(),
    personal: text.nullable().optional(),
    interest: z.array(text).optional(),
  })
  .strict();
const reattributionRules = z
  .object({
    attribution: z.record(z.unknown()),
    context: z.record(z.unknown()).optional(),
    adid: text.optional(),
  })
  .strict();

function preferenceOptions(): Record<string, unknown> {
  return {
    preference: [
      { refid: 'female', desc: 'Female' },
      { refid: 'male', desc: 'Male' },
      { refid: 'all', desc: 'All' },
    ],
    personal: [
      { refid: 'male', desc: 'Male' },
      { refid: 'female', desc: 'Female' },
      { refid: 'other', desc: 'Other' },
    ],
    interest: ['Romance', 'Fantasy', 'Anime', 'Adventure', 'Mystery', 'Comedy'].map((name) => ({
      refid: name.toLowerCase(),
      name,
    })),
  };
}

/** The account family: guests, e-mail codes, social sign-in, binding, updates, deletion. */
export function registerUserRoutes(server: DevServer): void {
  /** Signs a social account in, making its user the first time; the token is taken as given. */
  const socialLogin = (provider: string) => (req: RestRequest) => {
    const idToken = bodyOf(req).idToken;
    if (typeof idToken !== 'string' || idToken === '') {
      return refused(400, 400202, 'idToken is required');
    }
    const socialId = `${provider}:${idToken}`;
    const hash = createHash('sha256').update(socialId).digest('hex').slice(0, 10);
    const user =
      findUser(server, (u) => u.socialId === socialId) ??
      seedUser(server, { email: `${provider}-${hash}@example.com` }).user;
    user.socialId = socialId;
    return { json: userJson(user, issueToken(server, user)) };
  };

  appRoute(server, 'POST', '/rest/user/guestLogin', () => {
    const { user, token } = seedUser(server);
    return { json: userJson(user, token) };
  });

  userRoute(server, 'GET', '/rest/user/info', (_req, user) => ({ json: userJson(user) }));

  appRoute(server, 'POST', '/rest/user/send-email-code', (req) => {
    const email = emailOf(bodyOf(req));
    if (!email) return refused(400, USER_ERRORS.badEmail, 'Please enter a valid e-mail address');
    const code = String(randomInt(1_000_000)).padStart(6, '0');
    userStore(server).codes.set(email, code);
    req.log.notes.emailCode = code;
    req.log.notes.email = email;
    server.log(`e-mail code for ${email}: ${code}`);
    return { json: {} };
  });

  appRoute(server, 'POST', '/rest/user/login-email-code', (req) => {
    const body = bodyOf(req);
    const email = emailOf(body);
    if (!email || !takeCode(server, email, body.code)) {
      return refused(400, USER_ERRORS.wrongCode, 'The code is wrong or has expired');
    }
    const user = findUser(server, (u) => u.email === email) ?? seedUser(server, { email }).user;
    return { json: userJson(user, issueToken(server, user)) };
  });

  appRoute(server, 'POST', '/rest/user/login-google', socialLogin('google'));
  appRoute(server, 'POST', '/rest/user/login-facebook', socialLogin('facebook'));

  userRoute(server, 'POST', '/rest/user/bind-email', (req, user) => {
    const { body, refusal } = readBody(req, bindRules);
    if (refusal) return refusal;
    const email = emailOf(body);
    if (!email || !takeCode(server, email, body.code)) {
      return refused(400, USER_ERRORS.wrongCode, 'The code is wrong or has expired');
    }
    if (findUser(server, (u) => u.email === email && u.refid !== user.refid)) {
      return refused(400, USER_ERRORS.emailTaken, 'This e-mail belongs to another account');
    }
    user.email = email;
    user.updatedAt = Date.now();
    return { json: userJson(user, req.headers.authorization) };
  });

  userRoute(server, 'POST', '/rest/user/update', (req, user) => {
    const { body, refusal } = readBody(req, updateRules);
    if (refusal) return refusal;
    if (body.nickname !== undefined) user.nickname = body.nickname;
    if (body.avatar !== undefined) user.avatar = storedAvatar(server, req, user, body.avatar);
    if (body.fcmToken !== undefined) user.fields.fcmToken = body.fcmToken;
    if (body.utcOffset !== undefined) user.fields.utcOffset = body.utcOffset;
    user.updatedAt = Date.now();
    return { json: {} };
  });

  userRoute(server, 'POST', '/rest/user/preference/config', (req) => {
    const { refusal } = readBody(req, z.object({}).strict());
    return refusal ?? { json: preferenceOptions() };
  });

  userRoute(server, 'POST', '/rest/user/preference/update', (req, user) => {
    const { body, refusal } = readBody(req, preferenceRules);
    if (refusal) return refusal;
    for (const key of ['preference', 'personal', 'interest'] as const) {
      if (body[key] !== undefined) user.extra[key] = body[key];
    }
    return { json: {} };
  });

  userRoute(server, 'POST', '/rest/user/reattribution', (req, user) => {
    const { body, refusal } = readBody(req, reattributionRules);
    if (refusal) return refusal;
    user.fields.attribution = body.attribution;
    return { json: {} };
  });

  appRoute(server, 'POST', '/rest/user/asa', () => ({ json: {} }));

  userRoute(server, 'POST', '/rest/user/cancellation', (req, user) => {
    const { refusal } = readBody(req, z.object({}).strict());
    if (refusal) return refusal;
    const store = userStore(server);
    store.users.delete(user.refid);
    for (const [token, refid] of store.tokens) if (refid === user.refid) store.tokens.delete(token);
    return { json: {} };
  });
}
