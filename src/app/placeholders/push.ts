import { Machine } from '../../core/Machine';
import { family, type MemberOf } from '../../core/value';
import { randomUuid } from '../../platform/crypto/randomUuid';

/** A push message as the push service delivers it (only what the shell reads so far). */
export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
}

export const FcmEvent = family('FcmEvent', {
  init: () => ({}),
  inited: () => ({}),
  received: (message: PushMessage) => ({ message }),
});
export type FcmEvent = MemberOf<typeof FcmEvent>;

export const FcmState = family('FcmState', {
  init: () => ({}),
  inited: (id: string) => ({ id }),
  received: (id: string, message: PushMessage) => ({ id, message }),
});
export type FcmState = MemberOf<typeof FcmState>;

/** The push state machine; until the push service is wired it only reaches inited. */
export class FcmMachine extends Machine<FcmEvent, FcmState> {
  pendingMessage: PushMessage | undefined;

  constructor() {
    super(FcmState.init());
    this.on('init', (_e, emit) => emit(FcmState.inited(randomUuid())));
    this.on('inited', (_e, emit) => emit(FcmState.inited(randomUuid())));
    this.on('received', (e, emit) => {
      this.pendingMessage = e.message;
      emit(FcmState.received(randomUuid(), e.message));
      this.add(FcmEvent.inited());
    });
  }
}

/** The push message that opened the app, if any. */
export async function getLaunchPushMessage(): Promise<PushMessage | undefined> {
  return undefined;
}
