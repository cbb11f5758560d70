/**
 * Every path of the user, meta-config, chat and character families that the app sends, as the
 * key of the path alias table: the part after "/rest". Which paths are aliased is the app's own
 * knowledge; the aliases themselves are a deployment setting shared with the server
 * (config/pathAliases.json). "/rest/track/match", "/rest/logger" and "/rest/health" have no key
 * and go out unchanged.
 */
export const PATH_ALIAS_KEYS = [
  // user
  '/user/asa',
  '/user/bind-email',
  '/user/cancellation',
  '/user/guestLogin',
  '/user/info',
  '/user/login-email-code',
  '/user/login-facebook',
  '/user/login-google',
  '/user/preference/config',
  '/user/preference/update',
  '/user/reattribution',
  '/user/send-email-code',
  '/user/update',
  // meta config
  '/meta/config',
  // chat
  '/chat/chat',
  '/chat/chat_models',
  '/chat/chat_rt',
  '/chat/create',
  '/chat/delete',
  '/chat/image',
  '/chat/image/geturl',
  '/chat/image/like',
  '/chat/list',
  '/chat/message/delete',
  '/chat/message/edit',
  '/chat/messages',
  '/chat/report',
  '/chat/send_picture',
  '/chat/tts',
  '/chat/uploadurl',
  // character, custom characters included
  '/character/config',
  '/character/list',
  '/character/recommendation',
  '/character/search',
  '/character/search/suggest',
  '/character/custom/config',
  '/character/custom/create',
  '/character/custom/delete',
  '/character/custom/edit',
  '/character/custom/image',
  '/character/custom/image/config',
  '/character/custom/image/config/add',
  '/character/custom/image/config/delete',
  '/character/custom/image/config/edit',
  '/character/custom/image/config/list',
  '/character/custom/image/query',
  '/character/custom/image_upload',
  '/character/custom/list',
  '/character/custom/prompt',
  '/character/custom/voice/list',
] as const;

export type PathAliasKey = (typeof PATH_ALIAS_KEYS)[number];

/** The family of a key: its first segment ("/character/custom/list" is of "character"). */
export function aliasFamily(key: string): string {
  return key.split('/')[1] ?? '';
}
