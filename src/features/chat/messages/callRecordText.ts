import { MessageType } from '../../../data/entities/MessageEntity';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A call's length as "mm:ss", or "hh:mm:ss" from one hour on. The hours are shown in full,
 * so a call longer than a day reads 25:00:00, not 01:00:00.
 */
export function callDurationText(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return `${hours >= 1 ? `${pad(hours)}:` : ''}${pad(minutes)}:${pad(rest)}`;
}

/** The content of a call record as whole milliseconds; undefined when it is not a number. */
function millisecondsOf(content: string): number | undefined {
  if (!/^\d+$/.test(content.trim())) return undefined;
  const n = Number(content.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

export interface CallRecordLike {
  type: number;
  status: number;
  content: string;
}

/** The text of a call record in the message list. */
export function callRecordText(record: CallRecordLike, t: (key: string) => string): string {
  const { status, content } = record;
  if (status !== 0 && content !== '' && content !== '0') {
    const ms = millisecondsOf(content);
    if (ms !== undefined) return `${t('chat.callDuration')} ${callDurationText(ms)}`;
  }
  if (content === '0') return t('chat.cancelCall');
  return t('chat.callNotAnswered');
}

/** The icon of a call record in the message list: "called" once the call was connected. */
export function callRecordIcon(record: CallRecordLike): string {
  const called = record.status !== 0 && record.content !== '';
  if (record.type === MessageType.videoCall) {
    return called ? 'chat/ic_video_called.png' : 'chat/ic_video_call.png';
  }
  return called ? 'chat/ic_phone_called.png' : 'chat/ic_phone_call.png';
}

/** The second line of a conversation row whose last message is a call record. */
export function callPreview(
  content: string,
  t: (key: string) => string,
): { icon: string; text: string } {
  if (content === '0') return { icon: 'chat/ic_voice_cancel.png', text: t('chat.cancelCall') };
  if (content === '') {
    return { icon: 'chat/ic_voice_uncall.png', text: t('chat.callNotAnswered') };
  }
  const ms = millisecondsOf(content);
  if (ms === undefined) {
    return { icon: 'chat/ic_voice_called.png', text: `[${t('chat.phoneCall')}]` };
  }
  return { icon: 'chat/ic_voice_called.png', text: callDurationText(ms) };
}
