/*
 * Pins how a call record's type, status and content turn into a duration, a text line and an icon,
 * both in the message list and in the conversation preview. The list functions take the whole
 * record, while callPreview sees the content alone.
 */
import { MessageType } from '../../../data/entities/MessageEntity';
import { callDurationText, callPreview, callRecordIcon, callRecordText } from './callRecordText';

/**
 * Returns the key in angle brackets, so an expected text shows which key was looked up.
 */
const t = (key: string) => `<${key}>`;

describe('call records', () => {
  it.each([
    [5_000, '00:05'],
    [65_000, '01:05'],
    [75_000, '01:15'],
    [3_600_000, '01:00:00'],
    [3_723_000, '01:02:03'],
    [3_725_000, '01:02:05'],
    // A call longer than a day keeps its hours.
    [25 * 3_600_000, '25:00:00'],
    [100 * 3_600_000 + 1_999, '100:00:01'],
  ])('%d ms reads %s', (ms, text) => {
    // 3,723,000 ms is 3,723 s: one hour leaves 123 s, which is 2 minutes and 3 seconds. Part
    // seconds are dropped, so the 1,999 ms after 100 hours count as 1 s.
    expect(callDurationText(ms)).toBe(text);
  });

  it.each([
    [
      { type: MessageType.voiceCall, status: 1, content: '5000' },
      '<chat.callDuration> 00:05',
      'chat/ic_phone_called.png',
    ],
    [
      { type: MessageType.voiceCall, status: 0, content: '' },
      '<chat.callNotAnswered>',
      'chat/ic_phone_call.png',
    ],
    [
      { type: MessageType.voiceCall, status: 2, content: '0' },
      '<chat.cancelCall>',
      'chat/ic_phone_called.png',
    ],
    [
      { type: MessageType.videoCall, status: 2, content: '3723000' },
      '<chat.callDuration> 01:02:03',
      'chat/ic_video_called.png',
    ],
    [
      { type: MessageType.videoCall, status: 0, content: '' },
      '<chat.callNotAnswered>',
      'chat/ic_video_call.png',
    ],
  ])('record %o reads %s', (record, text, icon) => {
    // The '0' record shows that text and icon are chosen separately: it reads as cancelled, yet
    // gets the "called" icon, which needs only a status other than 0 and some content.
    expect(callRecordText(record, t)).toBe(text);
    expect(callRecordIcon(record)).toBe(icon);
  });

  it('previews by content alone, with the voice icons for video calls too', () => {
    expect(callPreview('0', t)).toEqual({
      icon: 'chat/ic_voice_cancel.png',
      text: '<chat.cancelCall>',
    });
    expect(callPreview('', t)).toEqual({
      icon: 'chat/ic_voice_uncall.png',
      text: '<chat.callNotAnswered>',
    });
    expect(callPreview('3725000', t)).toEqual({
      icon: 'chat/ic_voice_called.png',
      text: '01:02:05',
    });
    expect(callPreview('a few', t)).toEqual({
      icon: 'chat/ic_voice_called.png',
      text: '[<chat.phoneCall>]',
    });
  });
});
