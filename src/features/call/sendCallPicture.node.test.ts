import type { JsonMap } from '../../core/json';
import { Outcome } from '../../core/Outcome';
import { ServerFailure, UiException, type Failure } from '../../data/network/Failure';
import { sendCallPicture } from './sendCallPicture';

const failed = ServerFailure.unknown(UiException.exception('no', ''));

describe('sendCallPicture', () => {
  it.each([
    ['an upload that worked', Outcome.success({ objUrl: 'u', objPath: 'chat/1.jpeg' }), true, 1],
    ['a failed upload', Outcome.failure(failed), false, 0],
    ['an upload without an object path', Outcome.success({ objUrl: 'u' }), false, 0],
  ] as [string, Outcome<Failure, JsonMap>, boolean, number][])(
    'answers %s so, and tells the server only of an uploaded picture',
    async (_what, upload, answer, told) => {
      const sent: JsonMap[] = [];
      const result = await sendCallPicture(Uint8Array.of(0xff, 0xd8), 'conv-1', {
        uploadJpegBytes: async () => upload,
        sendPicture: async (body) => {
          sent.push(body);
          return Outcome.success({});
        },
      });
      // The report is not waited for, but it is called before the function returns, so the count
      // is already final here.
      expect([result, sent.length]).toEqual([answer, told]);
      if (told) expect(sent[0]).toEqual({ imagePath: 'chat/1.jpeg', conversationId: 'conv-1' });
    },
  );
});
