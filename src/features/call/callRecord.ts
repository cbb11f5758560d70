import { MessageEntity, MessageType } from '../../data/entities/MessageEntity';
import type { ChatMediaMode } from '../../shell/navigation/chatMediaMode';

/** The record a call leaves in its conversation: status 0 at first, 1 while on, 2 once left. */
export function createCallRecord(mode: ChatMediaMode, id: string, now: number): MessageEntity {
  return new MessageEntity({
    messageId: id,
    role: 'user',
    content: '',
    type: mode === 'video' ? MessageType.videoCall : MessageType.voiceCall,
    createdAt: now,
    status: 0,
    like: 0,
  });
}

/** The record while the call runs: its elapsed milliseconds once the call has started. */
export function runningCallRecord(
  record: MessageEntity,
  callStartedAt: number,
  now: number,
): MessageEntity {
  const next = new MessageEntity({ ...record });
  if (next.status !== 2) next.status = 1;
  if (callStartedAt > 0) next.content = String(Math.max(0, now - callStartedAt));
  return next;
}

/**
 * The record of a call that is left: ended (status 2) once it had started; "0" when the user
 * hung up before it started; unchanged when it never started and ended otherwise.
 */
export function leftCallRecord(record: MessageEntity, hangUp: boolean): MessageEntity {
  const next = new MessageEntity({ ...record });
  if (next.content !== '') next.status = 2;
  else if (hangUp) next.content = '0';
  return next;
}
