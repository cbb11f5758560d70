import type { PushMessage } from './FcmMachine';

/** The push message that opened the app, if any. */
export async function getLaunchPushMessage(): Promise<PushMessage | undefined> {
  return undefined;
}
