/*
 * Drives the call screen through scripted call and audio machines and checks the events it sends,
 * the records it publishes and what it draws. The setup function builds fakes around a real media
 * machine, so switching between voice and video runs the real state changes. Tests push states in
 * by hand, in the order a call would produce them, and then read the lists the fakes have filled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Subject } from 'rxjs';

import { MachineProvider } from '../../core/machineHooks';
import { scriptedMachine } from '../../core/testing/ScriptedMachine';
import { TestMachines } from '../../core/testing/TestMachines';
import { characterFromJson } from '../../data/entities/CharacterEntity';
import type { MessageEntity } from '../../data/entities/MessageEntity';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle/appLifecycle';
import { overlayStore } from '../../ui/overlays/overlayStore';
import { initTestI18n } from '../../ui/testing/initTestI18n';
import { AgoraMachine, AgoraState } from './AgoraMachine';
import { AudioMachine, AudioState } from '../../shell/audio/AudioMachine';
import { CallScreen, type CallConversation } from './CallScreen';
import { ChatMediaMachine } from './ChatMediaMachine';

beforeAll(() => initTestI18n());
// The overlay store is shared by the tests, so a toast left by one would still be there in the
// next.
afterEach(async () => {
  await act(async () => overlayStore.reset());
});

const aria = characterFromJson({
  refid: 'aria',
  name: 'Aria',
  avatarUrl: 'https://img.example/a.png',
});

function setup(
  options: { chatState?: string; conversationId?: string | null; grantVideo?: boolean } = {},
) {
  // Gets one entry for each permission question, so a test can prove that no second one was asked.
  const permissionChecks: string[] = [];
  const agora = scriptedMachine(AgoraMachine, AgoraState.init(), { callStartedAt: 0 });
  const audio = scriptedMachine(AudioMachine, AudioState.idle());
  // Not scripted: the presses on the switch button must really change its mode.
  const media = new ChatMediaMachine();
  const chatStates = new Subject<string>();
  const published: MessageEntity[] = [];
  let closed = 0;
  // Holds the screen's own listener while it is subscribed; after removal it is undefined and
  // pause() does nothing.
  let lifecycleListener: ((state: AppLifecycleState) => void) | undefined;
  const lifecycle: AppLifecycle = {
    subscribe: (listener) => {
      lifecycleListener = listener;
      return { remove: () => (lifecycleListener = undefined) };
    },
    onExitRequested: () => ({ remove: () => undefined }),
    exitApp: () => undefined,
  };
  // An omitted conversation id becomes 'conv-1' but an explicit null stays null, which is why
  // undefined is compared instead of using `??`.
  const conversation: CallConversation = {
    stateKind: options.chatState ?? 'messages',
    stateKinds: chatStates,
    conversationId: options.conversationId === undefined ? 'conv-1' : options.conversationId,
    synthesizerId: 'voice-1',
    backgroundUrl: null,
    lang: 'en',
    publish: (record) => published.push(record),
  };
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const insets = { top: 0, left: 0, right: 0, bottom: 0 };
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <MachineProvider
        source={new TestMachines().with(AgoraMachine, agora).with(ChatMediaMachine, media)}
      >
        <CallScreen
          mode="voice"
          character={aria}
          onClose={() => (closed += 1)}
          conversation={conversation}
          audio={audio}
          messageList={null}
          renderInputBar={() => null}
          services={{
            // The onGranted callback is not called here, so the switch to video rests on the
            // resolved boolean alone.
            ensureVideoCallPermission: async () => {
              permissionChecks.push('video');
              return options.grantVideo ?? true;
            },
            camera: { availableCameras: async () => [], createController: () => null as never },
            sendCallPicture: async () => true,
            lifecycle,
            keepAwake: { activate: async () => undefined, deactivate: async () => undefined },
          }}
        />
      </MachineProvider>
    </SafeAreaProvider>,
  );
  // Wrapped in act so that the screen's listeners and redraws are done before the next
  // expectation.
  const set = async (state: AgoraState) => act(async () => agora.set(state));
  return {
    agora,
    audio,
    chatStates,
    published,
    permissionChecks,
    closed: () => closed,
    set,
    pause: () => act(async () => lifecycleListener?.('paused')),
  };
}

/**
 * Picks the three predictable fields, leaving out the random id and the creation time; with no
 * records it gives undefined.
 */
const last = (records: MessageEntity[]) => {
  const record = records.at(-1);
  return record && { content: record.content, status: record.status, type: record.type };
};

describe('CallScreen', () => {
  it('starts the call once with the conversation, rings while connecting and stops the ring', async () => {
    const t = setup();
    // An empty act lets pending effects and promises settle before the events are read.
    await act(async () => undefined);
    expect(t.agora.added.map(String)).toEqual([
      'AgoraEvent.connect(conversationId: conv-1, mode: voice, lang: en, synthesizerId: voice-1, retry: null)',
    ]);
    await t.set(AgoraState.connecting());
    expect(t.audio.added.map(String)).toEqual([
      'AudioEvent.play(url: assets/aud/phone.mp3, id: calling, loop: true)',
    ]);
    // The scripted player does not start by itself. The screen sends a stop only when the player
    // reports the ring as playing, so that state is set here first.
    await act(async () => t.audio.set(AudioState.playing('calling')));
    // Must come before the connected state, because the screen reads the start time while handling
    // that state.
    t.agora.setField('callStartedAt', Date.now() - 5000);
    await t.set(AgoraState.connected('tick-1'));
    expect(t.audio.added.map(String).at(-1)).toBe('AudioEvent.stop()');
    expect(last(t.published)).toMatchObject({ status: 1, type: 4 });
    // A lower bound, since the clock runs on between setting the start and publishing: the content
    // is 5000 or slightly more.
    expect(Number(last(t.published)?.content)).toBeGreaterThanOrEqual(5000);
    // A further chat state with a known conversation must not start a second call, so the single
    // connect event stays alone.
    await act(async () => t.chatStates.next('messages'));
    expect(t.agora.added).toHaveLength(1);
  });

  it('waits for the conversation before it calls, and closes without a record when it fails', async () => {
    // Neither the state kind nor the missing id allows a call at mount, so the outcome hangs on
    // the next chat state.
    const t = setup({ chatState: 'connecting', conversationId: null });
    await act(async () => undefined);
    expect(t.agora.added).toEqual([]);
    await act(async () => t.chatStates.next('connectError'));
    expect([t.closed(), t.published.length]).toEqual([1, 0]);
  });

  // All three leave before the call has run, hence status 0. The hang-up differs in its content:
  // '0' where the other two have an empty string.
  it.each([
    ['a hang-up while connecting', 'hangUp', { content: '0', status: 0 }],
    ['a failed start', 'error', { content: '', status: 0 }],
    ['the app going to the background', 'pause', { content: '', status: 0 }],
  ])('leaves the call on %s with its record', async (_what, how, record) => {
    const t = setup();
    await t.set(AgoraState.connecting());
    if (how === 'hangUp') fireEvent.press(screen.getByTestId('call-hang-up'));
    else if (how === 'error') await t.set(AgoraState.error(null));
    else await t.pause();
    expect(last(t.published)).toMatchObject(record);
    // The close callback here merely counts and leaves the screen mounted, so more than one call
    // is allowed for.
    expect(t.closed()).toBeGreaterThanOrEqual(1);
  });

  it('ends a call that had started with status 2', async () => {
    const t = setup();
    // 65 seconds back; the published content is in milliseconds, so at least 65000.
    t.agora.setField('callStartedAt', Date.now() - 65_000);
    await t.set(AgoraState.connected('tick-1'));
    await t.set(AgoraState.disconnect());
    expect(last(t.published)).toMatchObject({ status: 2 });
    expect(Number(last(t.published)?.content)).toBeGreaterThanOrEqual(65_000);
  });

  it('only explains the camera button in a voice call, and ignores picture requests there', async () => {
    const t = setup();
    t.agora.setField('callStartedAt', Date.now());
    // The second argument is the state's event, which in video mode would ask the camera for a
    // picture.
    await t.set(AgoraState.connected('tick-1', 'send_picture'));
    await act(async () => fireEvent.press(screen.getByTestId('call-camera-flip')));
    expect(overlayStore.snapshot().toast?.message).toBe('Switch to a video call to use the camera');
    expect(screen.queryByTestId('call-camera')).toBeNull();
  });

  // The columns are the case's name, the permission answer, the modes seen after each press, and
  // the questions asked.
  it.each([
    ['granted', true, ['video', 'voice'], ['video']],
    ['refused', false, ['voice'], ['video']],
  ])(
    'switching to video with the camera %s asks once; back to voice asks nothing',
    async (_w, grant, modes, checks) => {
      const t = setup({ grantVideo: grant });
      await t.set(AgoraState.connected('tick-1'));
      const shown: string[] = [];
      await act(async () => fireEvent.press(screen.getByTestId('call-switch')));
      shown.push(screen.queryByTestId('call-state-connected-video') ? 'video' : 'voice');
      // After a refusal the screen is still in voice mode, so there is no way back to test and a
      // single mode is recorded.
      if (grant) {
        expect(screen.getByTestId('call-floating-window')).toBeTruthy();
        await act(async () => fireEvent.press(screen.getByTestId('call-switch')));
        shown.push(screen.queryByTestId('call-state-connected-voice') ? 'voice' : 'video');
        expect(screen.queryByTestId('call-floating-window')).toBeNull();
      }
      expect([shown, t.permissionChecks]).toEqual([modes, checks]);
    },
  );
});
