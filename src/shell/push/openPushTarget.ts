import { appLogger } from '../../core/appLogger';
import type { RouteExtras } from '../navigation/routeTable';
import type { JsonMap } from '../../core/json';
import type { FcmMachine, PushMessage } from './FcmMachine';
import { pushTargetOf } from './pushTarget';

/** What opening a push message's page needs. */
export interface PushTargetDeps {
  fcm: Pick<FcmMachine, 'pendingMessage'>;
  /** The in-app web page's allow-list of hosts. */
  allowedWebHosts(): readonly string[];
  /** The character's JSON map, or none when it cannot be fetched. */
  fetchCharacter(params: { refid: string; type: string }): Promise<JsonMap | undefined>;
  showLoading(): void;
  hideLoading(): void;
  push(path: string, extras: RouteExtras): Promise<unknown>;
  /** Shows the main page alone, updating the one that stands (it keeps its tab). */
  goHome(extras: RouteExtras): Promise<unknown>;
}

/**
 * Opens the page a push message names, once it passed the route checks; a message that names
 * no allowed page is logged and dropped. Never fails; the answer is always true.
 */
export async function openPushTarget(deps: PushTargetDeps, message: PushMessage): Promise<true> {
  try {
    deps.fcm.pendingMessage = undefined;
    const target = pushTargetOf(message.data, deps.allowedWebHosts());
    if (target.kind === 'refused') {
      appLogger.info(`push message ${message.messageId ?? ''} dropped: ${target.reason}`);
      return true;
    }
    if (target.kind === 'home') {
      await deps.goHome(target.extras);
      return true;
    }
    if (target.kind === 'route') {
      await deps.push(target.path, target.extras);
      return true;
    }
    if (target.kind === 'chat') {
      deps.showLoading();
      let character: JsonMap | undefined;
      try {
        character = await deps.fetchCharacter({
          refid: target.characterRefid,
          type: target.type,
        });
      } catch {
        character = undefined;
      } finally {
        deps.hideLoading();
      }
      if (character) await deps.push('/chat', { character });
    }
  } catch (error) {
    appLogger.info('push message not opened', error);
  }
  return true;
}

/** The main page's set-up: opens the page of the message waiting since launch, if any. */
export async function takePendingPush(deps: PushTargetDeps): Promise<void> {
  const message = deps.fcm.pendingMessage;
  if (message) await openPushTarget(deps, message);
}
