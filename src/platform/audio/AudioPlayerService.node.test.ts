/*
 * Runs the audio service against an in-memory player and checks which source each url leads to,
 * the order of the player calls, and how player reports become callbacks. The service takes its
 * player, asset lookup and file check as options, so no real sound or file is needed.
 */
import { appLogger } from '../../core/appLogger';
import { AudioPlayerService, BytesAudioSource } from './AudioPlayerService';
import { MemoryAudioPlayer } from './MemoryAudioPlayer';

// The rows that must fail make the service log warnings, which would clutter the test output.
appLogger.level = 'silent';

function service() {
  const player = new MemoryAudioPlayer();
  const s = new AudioPlayerService({
    createPlayer: () => player,
    resolveAsset: (path) => (path === 'assets/aud/phone.mp3' ? 42 : null),
    isAppFile: (path) => path.startsWith('/data/app/files/'),
  });
  return { s, player };
}

describe('AudioPlayerService', () => {
  it.each<[string, string, string | null]>([
    [
      'an https address streams from the network',
      'https://cdn.test/a.wav',
      'network https://cdn.test/a.wav',
    ],
    ['an http address too', 'http://127.0.0.1:8787/t.wav', 'network http://127.0.0.1:8787/t.wav'],
    ['a packaged sound plays its bundled module', 'assets/aud/phone.mp3', 'asset 42'],
    ['an asset that is not packaged plays nothing', 'assets/aud/none.mp3', null],
    [
      'a file the app wrote plays from its path',
      '/data/app/files/speech.wav',
      'file /data/app/files/speech.wav',
    ],
    ['any other absolute path is never opened', '/etc/passwd', null],
    ['a text beginning "http" is no address and no file', 'httpfoo/bar.wav', null],
    ['an address of another scheme is not opened', 'file:///etc/passwd', null],
  ])('%s', async (_name, url, loaded) => {
    const { s, player } = service();
    expect(await s.playAudio({ url })).toBe(loaded !== null);
    const loads = player.calls.filter((c) => c.startsWith('load'));
    // A refused url must not reach the player at all; an answer of false alone would not show
    // that.
    expect(loads).toEqual(loaded === null ? [] : [`load ${loaded}`]);
  });

  it('plays bytes held in memory as one "audio/wav" source, answering byte ranges', async () => {
    const { s, player } = service();
    const source = new BytesAudioSource(new Uint8Array([1, 2, 3, 4]));
    await s.playAudio({ source });
    expect(player.calls).toEqual(['loop false', 'load bytes audio/wav 4', 'seek 0', 'play']);
    // The end is exclusive: 1 to 3 gives 3 - 1 = 2 bytes, the values 2 and 3.
    expect(source.request(1, 3)).toMatchObject({
      sourceLength: 4,
      contentLength: 2,
      offset: 1,
      contentType: 'audio/wav',
      chunk: new Uint8Array([2, 3]),
    });
    expect(source.request().contentLength).toBe(4);
  });

  it('fails without a source or url, and calls the callbacks from the reports', async () => {
    const { s, player } = service();
    const heard: string[] = [];
    s.setCallbacks({
      idle: () => heard.push('idle'),
      ready: () => heard.push('ready'),
      playing: () => heard.push('playing'),
      completed: () => heard.push('completed'),
    });
    await s.setUpPlayer();
    // Lets callbacks that are already queued run before playback starts.
    await new Promise((r) => setImmediate(r));
    expect(await s.playAudio({})).toBe(false);
    await s.playAudio({ url: 'https://cdn.test/a.wav' });
    player.finish();
    // Five entries come from four reports, because a ready report that is also playing calls both
    // ready and playing. The play without a source adds nothing.
    expect(heard).toEqual(['idle', 'ready', 'ready', 'playing', 'completed']);
  });
});
