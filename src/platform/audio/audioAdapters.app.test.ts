/*
 * Checks the phone player and recorder adapters against mocked expo modules, with no device. One
 * test looks at the options the player is created with; the other runs a recording through start
 * and stop and compares the answered path for a move that works and one that fails.
 */
import { createAudioPlayer } from 'expo-audio';
import { File } from 'expo-file-system';

import { ExpoAudioPlayer } from './expoAudioPlayer';
import { recordSettings } from './VoiceRecorderService';
import { createPlatformRecorder } from './voiceRecorder.native';

jest.mock('expo-audio', () => {
  class AudioRecorder {
    uri = 'file:///cache/rec-1.m4a';
    prepareToRecordAsync = async () => {};
    record = () => {};
    stop = async () => {};
    release = () => {};
  }
  return {
    AudioModule: { AudioRecorder },
    IOSOutputFormat: { MPEG4AAC: 'aac', LINEARPCM: 'lpcm', MPEG4AAC_ELD: 'eld', MPEG4AAC_HE: 'he' },
    setAudioModeAsync: async () => {},
    requestRecordingPermissionsAsync: async () => ({ granted: true }),
    createAudioPlayer: jest.fn(() => ({
      // The player's constructor keeps this subscription, so the mock has to return one.
      addListener: () => ({ remove() {} }),
      pause() {},
      remove() {},
    })),
  };
});
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const settings = recordSettings('aacLc');

describe('the phone audio adapters', () => {
  it('keep the audio session active when a player pauses or ends (the call uses it too)', () => {
    new ExpoAudioPlayer(async () => ({ uri: '', release() {} }));
    expect(createAudioPlayer).toHaveBeenCalledWith(
      null,
      expect.objectContaining({ keepAudioSessionActive: true }),
    );
  });

  it.each([
    ['once the move is done', () => Promise.resolve(), '/docs/voice.m4a'],
    [
      'where it was made when the move fails',
      () => Promise.reject(new Error('no space')),
      '/cache/rec-1.m4a',
    ],
  ])('report the recording %s', async (_name, move, expected) => {
    let moved = false;
    jest.mocked(File).mockImplementation(
      (uri: unknown) =>
        ({
          uri,
          move: jest.fn(async () => {
            // The delay exposes a stop that does not wait: it would answer while moved is still
            // false.
            await new Promise((resolve) => setTimeout(resolve, 1));
            // A rejection here skips the next line, as a failed move should.
            await move();
            moved = true;
          }),
        }) as never,
    );
    const recorder = createPlatformRecorder();
    await recorder.start(settings, '/docs/voice.m4a');
    const path = await recorder.stop();
    expect(path).toBe(expected);
    if (expected === '/docs/voice.m4a') expect(moved).toBe(true);
  });
});
