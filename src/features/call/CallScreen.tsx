/*
 * Runs a call over the chat page by joining two machines: one for the call itself, one for mode,
 * mute and camera. On mount it takes the wake lock and connects as soon as a conversation id
 * exists. From then on the call machine's states drive the ring, the call record and the closing,
 * while the buttons send events back to the machines. The record, the close callback and the
 * connect flag sit in refs, because long-lived callbacks need their newest values without a
 * redraw.
 */
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Observable } from 'rxjs';

import { appLogger } from '../../core/appLogger';
import { useScreenMachine } from '../../core/machineHooks';
import { useMachineListener, useMachineState } from '../../core/useMachine';
import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import type { MessageEntity } from '../../data/entities/MessageEntity';
import { randomUuid } from '../../platform/crypto/randomUuid';
import type { CallCamera } from '../../platform/camera/callCamera';
import { keepAwake as platformKeepAwake, type KeepAwake } from '../../platform/keepAwake/keepAwake';
import type { AppLifecycle } from '../../platform/lifecycle/appLifecycle';
import type { ChatMediaMode } from '../../shell/navigation/chatMediaMode';
import { soundAssets } from '../../ui/assets/animationAssets';
import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { AppNetworkImage } from '../../ui/image/AppNetworkImage';
import { useAppLifecycleObserver } from '../../ui/lifecycle/screenLifecycle';
import { MediaView } from '../../ui/media/MediaView';
import { RippleWaves } from '../../ui/media/RippleWaves';
import { showWarningToast } from '../../ui/overlays/ToastService';
import { useTextTheme } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../ui/views/AppText';
import { VectorAnimation } from '../../ui/views/VectorAnimation';
import { AgoraEvent, AgoraMachine, type AgoraState } from './AgoraMachine';
import { AudioEvent, CALLING_AUDIO_ID, type AudioMachine } from '../../shell/audio/AudioMachine';
import { CallCameraPreview, CameraCapture } from './CallCameraPreview';
import { CallChatPanel } from './CallChatPanel';
import { CallDurationLabel } from './CallDurationLabel';
import { CallFloatingWindow } from './CallFloatingAvatar';
import { createCallRecord, leftCallRecord, runningCallRecord } from './callRecord';
import { ChatMediaEvent, ChatMediaMachine } from './ChatMediaMachine';
import { surfaceArgb } from '../../ui/theme/surfaceColors';

/**
 * Shown above the buttons while the call machine's speaker is 1; otherwise a still picture takes
 * its place.
 */
const userTalking =
  require('../../../assets/anims/21f9cb58e08b72c3531b61fa7bc9a269.json') as object;

/** The ring asset (a logical name gets the sounds' folder in front). */
export function ringSoundPath(name = 'phone.mp3'): string {
  // 'phone.mp3' becomes 'assets/aud/phone.mp3'; a path that already has the folder is returned
  // unchanged, so applying this twice does no harm.
  return name.startsWith('assets/aud/') ? name : `assets/aud/${name}`;
}
void soundAssets;

/** The conversation a call belongs to, as the chat page offers it. */
export interface CallConversation {
  /** The chat's state kind now ("connecting" and "connectError" while it opens or failed). */
  readonly stateKind: string;
  /** The kinds of the chat's new states. */
  readonly stateKinds: Observable<string>;
  /**
   * Null until the conversation is known; the call is not started before that.
   */
  readonly conversationId: string | null;
  /**
   * Handed to the connect event as it is, null included.
   */
  readonly synthesizerId: string | null;
  /** The conversation's background picture, else none. */
  readonly backgroundUrl: string | null;
  /** The chat language of the call. */
  readonly lang: string;
  /** Puts the call record into the conversation (replacing the one with its id) and stores it. */
  publish(record: MessageEntity): void;
}

/** What the call screen asks of the rest of the app. */
export interface CallScreenServices {
  /**
   * The grant can be reported through onGranted, through a true result, or both; the screen
   * switches to video on either. With false and no callback it stays in voice mode.
   */
  ensureVideoCallPermission(onGranted: () => void): Promise<boolean>;
  /** Uploads a camera picture of the call; false when it could not be sent. */
  sendCallPicture(bytes: Uint8Array, conversationId: string | null): Promise<boolean>;
  /**
   * Passed on to the camera preview, which is mounted in video mode only.
   */
  camera?: CallCamera;
  lifecycle?: AppLifecycle;
  /**
   * When left out, the platform's own wake lock is used.
   */
  keepAwake?: KeepAwake;
  /**
   * The clock for the record and the duration label, in milliseconds; Date.now when left out.
   */
  now?: () => number;
}

export interface CallScreenProps {
  /**
   * The mode the call starts in. Later switches live in the media machine and do not come back
   * through this prop.
   */
  mode: ChatMediaMode;
  character: CharacterEntity;
  /**
   * Can be called more than once, for instance when the app is paused after the call has failed,
   * so the owner must bear a repeat.
   */
  onClose(): void;
  conversation: CallConversation;
  /** The chat page's player, through which the ring sounds. */
  audio: AudioMachine;
  /** The conversation's messages for the chat panel. */
  messageList: ReactNode;
  renderInputBar(inputRef: RefObject<TextInput | null>): ReactNode;
  services: CallScreenServices;
}

/**
 * Taking and releasing the wake lock must use the same tag, or the lock would stay held.
 */
const WAKE_LOCK_TAG = 'call';
/**
 * The two lists pair up by index and must keep the same length: the eighth colour, half black,
 * sits at 0.4137 of the height. Uneven steps make the darkening smooth rather than linear.
 */
const GRADIENT = {
  colors: [0, 0.02, 0.05, 0.12, 0.2, 0.29, 0.39, 0.5, 0.61, 0.71, 0.8, 0.88, 0.95, 0.98, 1].map(
    (a) => `rgba(0,0,0,${a})`,
  ),
  locations: [
    0, 0.0881, 0.1614, 0.2231, 0.2761, 0.3235, 0.3684, 0.4137, 0.4626, 0.5181, 0.5831, 0.6608,
    0.7541, 0.8662, 1,
  ],
};

/**
 * The full-screen call over the chat page: it starts the call once the conversation is known,
 * rings while it connects, keeps the call's record in the conversation, offers mute, camera,
 * switch and hang-up, and leaves the call when it ends, fails or the app goes to the background.
 */
export function CallScreen({
  mode,
  character,
  onClose,
  conversation,
  audio,
  messageList,
  renderInputBar,
  services,
}: CallScreenProps) {
  const { t } = useTranslation();
  const text = useTextTheme();
  const { w, screenWidth, screenHeight } = useScreenScale();
  const insets = useSafeAreaInsets();
  const now = services.now ?? Date.now;
  const media = useScreenMachine(ChatMediaMachine, ChatMediaEvent.init(mode));
  const agora = useScreenMachine(AgoraMachine);
  const mediaState = useMachineState(media);
  const callState = useMachineState(agora);
  // Built lazily so that the random id is drawn once, not on every render; publishing replaces a
  // record by its id.
  const [initialRecord] = useState(() => createCallRecord(mode, randomUuid(), now()));
  // Replaced by each step of the call and read right afterwards by the publishing, which a state
  // variable would not allow before the next render.
  const record = useRef<MessageEntity>(initialRecord);
  // Set once the connect event has been sent and never cleared, so one screen starts at most one
  // call.
  const connectRequested = useRef(false);
  // Shared with the camera preview: the screen asks this object for a picture, and the preview is
  // given the same one to answer through.
  const [capture] = useState(() => new CameraCapture());
  // Not sufficient by itself: the window is drawn only while the mode is video as well.
  const [floatingOpen, setFloatingOpen] = useState(false);
  // While the panel is open the controls are invisible and take no touches, but stay mounted.
  const [chatPanelOpen, setChatPanelOpen] = useState(false);
  // Keeps a late media state from opening the floating window after the tear-down.
  const onScreen = useRef(true);
  const latestClose = useRef(onClose);
  useLayoutEffect(() => {
    // The set-up effect runs once and would otherwise hold on to the first render's onClose.
    latestClose.current = onClose;
  });

  const publishCallRecord = () => conversation.publish(record.current);

  // Finishes the record and publishes it before closing, since closing may take the screen away.
  // The flag tells a hang-up by the user from the other endings: leaving while still connecting
  // gives the content '0' with it and an empty one without it.
  const leaveCall = (hangUp = false) => {
    record.current = leftCallRecord(record.current, hangUp);
    publishCallRecord();
    setFloatingOpen(false);
    latestClose.current();
  };

  const connect = () => {
    const id = conversation.conversationId;
    // With no id it returns before the flag is set, so a later chat state can try again.
    if (connectRequested.current || id === null) return;
    connectRequested.current = true;
    agora.add(AgoraEvent.connect(id, mode, conversation.lang, conversation.synthesizerId));
  };

  // Set-up and tear-down: the wake lock, and the call started once the conversation is known.
  useEffect(() => {
    const lock = services.keepAwake ?? platformKeepAwake;
    // Set again here, not just in the ref's initial value, because React's Strict Mode runs the
    // clean-up and then the effect a second time.
    onScreen.current = true;
    void lock.activate(WAKE_LOCK_TAG);
    const kind = conversation.stateKind;
    // In these two kinds nothing starts at mount; the subscription below waits for the next chat
    // state.
    if (kind !== 'connecting' && kind !== 'connectError') connect();
    // This closure keeps the conversation object of the first render, so an id that arrives later
    // has to become visible on that same object.
    const subscription = conversation.stateKinds.subscribe((next) => {
      // The chat failed to open, so the screen closes without publishing a record.
      if (next === 'connectError') {
        latestClose.current();
        return;
      }
      if (!connectRequested.current && conversation.conversationId !== null) {
        // The record was created at mount; moving its time forward keeps the wait for the
        // conversation out of it.
        record.current.createdAt = now();
        connect();
      }
    });
    return () => {
      onScreen.current = false;
      // Without this, a later chat state could still start a call or close a screen that is gone.
      subscription.unsubscribe();
      setFloatingOpen(false);
      void lock.deactivate(WAKE_LOCK_TAG);
    };
    // Once per call screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useAppLifecycleObserver((state) => {
    // Counts as leaving without a hang-up. Other lifecycle states do not touch the call.
    if (state === 'paused') leaveCall(false);
  }, services.lifecycle);

  useMachineListener(agora, (state: AgoraState) => {
    if (state.kind === 'connecting') {
      // The last argument loops the ring, so it sounds until a later state stops it.
      audio.add(AudioEvent.play(ringSoundPath(), CALLING_AUDIO_ID, true));
    } else {
      // A ring still loading is stopped by the next state, once it plays.
      const playing = audio.state;
      // The id is compared so that some other sound on the chat page's player is not cut off.
      const ringing = playing.kind === 'playing' && playing.id === CALLING_AUDIO_ID;
      if (ringing) audio.add(AudioEvent.stop());
    }
    if (state.kind === 'connected') {
      // Worked out anew on every connected state, so the conversation holds a recent duration even
      // if no orderly end follows. A call started 5000 ms ago is published with a content of about
      // '5000'.
      record.current = runningCallRecord(record.current, agora.callStartedAt, now());
      publishCallRecord();
      // Any event that is not null asks for a picture; its name is not looked at. In voice mode
      // there is no preview to take one, so it is passed over.
      if (state.event !== null && media.mode === 'video') {
        if (!capture.take()) appLogger.warn('call picture asked for while the camera is not ready');
      }
    } else if (state.kind === 'error' || state.kind === 'disconnect') {
      // Both endings share one path. What the record says depends on the call so far: a call that
      // had been running ends with status 2, a failed start with status 0.
      leaveCall(false);
    }
  });

  // Every media change opens the floating window in video mode (once).
  useMachineListener(media, (state) => {
    if (state.kind === 'inited' && media.mode === 'video' && onScreen.current)
      setFloatingOpen(true);
  });

  // Switches to the other mode. Going to video waits for the permission and can stop there; going
  // back to voice asks nothing and closes the floating window first.
  const toggleCallMedia = async () => {
    const target: ChatMediaMode = media.mode === 'video' ? 'voice' : 'video';
    if (target === 'video') {
      const granted = await services.ensureVideoCallPermission(() => {
        // The answer may come after the user has left the call, when the media machine no longer
        // takes events.
        if (media.isClosed) return;
        setFloatingOpen(true);
        media.add(ChatMediaEvent.settings('video'));
      });
      // Refused: mode and window stay as they were.
      if (!granted) return;
      setFloatingOpen(true);
    } else {
      setFloatingOpen(false);
    }
    // Checked again, because the wait for the permission lies between the press and this line.
    if (!media.isClosed) media.add(ChatMediaEvent.settings(target));
  };

  // Mute is kept in two places: the media machine decides the icon, the call machine gets the
  // matching event for the audio. Both must receive the same value, so it is computed once
  // beforehand.
  const toggleMute = () => {
    const mute = !media.isMuted;
    media.add(ChatMediaEvent.settings(null, mute));
    agora.add(AgoraEvent.setAudioMute(mute));
  };

  const flipCamera = () => {
    // The button stays pressable in a voice call, so the press is answered with an explanation
    // instead of a camera change.
    if (media.mode !== 'video') {
      showWarningToast(t('chat.cameraFlipTips'));
      return;
    }
    // Null fills the places of mode and mute, as this press concerns the camera alone.
    media.add(ChatMediaEvent.settings(null, null, media.camera === 'front' ? 'back' : 'front'));
  };

  // Read from the machine on each render; the subscription to its state above is what brings the
  // redraw.
  const video = media.mode === 'video';
  // Empty strings are skipped as well as null. If both sources are empty, the result is '' and a
  // plain black layer is drawn.
  const background = conversation.backgroundUrl || character.firstPhotoUrl || '';
  const avatar = character.chatAvatarUrl || character.avatarUrl || '';
  // The screen's height in units of a 750 wide design: 844 / (390 / 750) gives about 1623. The
  // background gets its size in these units, not in pixels.
  const designHeight = screenHeight / (screenWidth / 750);

  return (
    <View style={[StyleSheet.absoluteFill, { zIndex: 10 }]} testID="call-screen">
      <View style={StyleSheet.absoluteFill} testID={`call-state-${callState.kind}-${media.mode}`}>
        {background !== '' ? (
          <MediaView
            url={background}
            fit="cover"
            width={750}
            height={designHeight}
            coverUrl={character.photoCoverPath}
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, { backgroundColor: '#000' }]} />
        )}
      </View>
      {video ? (
        <CallCameraPreview
          lens={media.camera}
          capture={capture}
          camera={services.camera}
          onPicture={(bytes) => services.sendCallPicture(bytes, conversation.conversationId)}
        />
      ) : (
        <>
          <BlurView intensity={60} tint="dark" style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.7)' }]} />
          <View
            style={{
              position: 'absolute',
              top: insets.top + w(132),
              alignSelf: 'center',
              width: w(420),
              height: w(420),
              alignItems: 'center',
              justifyContent: 'center',
            }}
            testID={agora.characterSpeaking ? 'call-avatar-speaking' : 'call-avatar'}
          >
            <RippleWaves
              radius={210}
              beginSize={240}
              endSize={420}
              color={agora.characterSpeaking ? 0x0dffffff : 0x00ffffff}
              lifecycle={services.lifecycle}
            >
              <View
                style={{ width: w(240), height: w(240), borderRadius: w(120), overflow: 'hidden' }}
              >
                <AppNetworkImage url={avatar} width={240} height={240} />
              </View>
            </RippleWaves>
            <AppText
              numberOfLines={1}
              style={{
                position: 'absolute',
                bottom: w(18),
                left: w(19),
                right: w(19),
                textAlign: 'center',
              }}
              textStyle={text.style40.copyWith({ weight: 600, color: 0xffffffff })}
            >
              {character.name}
            </AppText>
          </View>
        </>
      )}
      <View
        pointerEvents={chatPanelOpen ? 'none' : 'box-none'}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          minHeight: w(896),
          opacity: chatPanelOpen ? 0 : 1,
        }}
        testID="call-controls"
      >
        <LinearGradient
          colors={GRADIENT.colors as [string, string, ...string[]]}
          locations={GRADIENT.locations as [number, number, ...number[]]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        {mediaState.kind === 'init' ? null : (
          <View style={{ alignItems: 'center', paddingTop: w(56) }}>
            <View style={{ opacity: 0.7, width: w(80), height: w(80) }}>
              {agora.speaker === 1 ? (
                <VectorAnimation
                  source={userTalking}
                  style={{ width: w(80), height: w(80) }}
                  testID="call-user-speaking"
                />
              ) : (
                <AppAssetImage name="chat/ic_chat_idle.png" width={80} height={80} />
              )}
            </View>
            <View
              style={{ flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' }}
            >
              <CallButton
                testID="call-mute"
                icon={media.isMuted ? 'chat/ic_mike_off.png' : 'chat/ic_mike_on.png'}
                label={t('chat.silentMode')}
                onPress={toggleMute}
              />
              <CallButton
                testID="call-camera-flip"
                icon={video ? 'chat/ic_camera_flip.png' : 'chat/ic_camera_disabled.png'}
                label={t('chat.cameraFlip')}
                unavailable={!video}
                onPress={flipCamera}
              />
              <CallButton
                testID="call-switch"
                icon={video ? 'chat/ic_switch_voice.png' : 'chat/ic_switch_video.png'}
                label={video ? t('chat.switchVoice') : t('chat.switchVideo')}
                onPress={() => void toggleCallMedia()}
              />
            </View>
            <View style={{ height: w(40) }} />
            <CallButton
              testID="call-hang-up"
              icon="chat/ic_hangup.png"
              label={t('chat.hangUp')}
              onPress={() => leaveCall(true)}
              size={148}
            />
            <View style={{ height: w(60) }} />
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: w(14) }}>
              <AppAssetImage name="chat/ic_keyboard2.png" width={36} height={36} />
              <AppText textStyle={text.style24.copyWith({ color: surfaceArgb.hintOverCall })}>
                {t('chat.pullUpKeyboard')}
              </AppText>
            </View>
            <View style={{ height: w(7) }} />
            <AppText textStyle={text.style20.copyWith({ color: surfaceArgb.captionOverCall })}>
              {t('chat.aiTips')}
            </AppText>
            <View style={{ height: w(24) + insets.bottom }} />
          </View>
        )}
      </View>
      <CallChatPanel
        onOpenChanged={setChatPanelOpen}
        messageList={messageList}
        renderInputBar={renderInputBar}
      />
      {callState.kind === 'connected' ? (
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: insets.top + w(32),
            alignSelf: 'center',
            paddingHorizontal: w(40),
            paddingVertical: w(8),
            borderRadius: w(100),
            overflow: 'hidden',
          }}
        >
          <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.4)' }]} />
          <CallDurationLabel machine={agora} now={now} />
        </View>
      ) : null}
      {floatingOpen && video ? <CallFloatingWindow machine={agora} character={character} /> : null}
    </View>
  );
}

/** One control of the call: its image over its label. */
function CallButton({
  testID,
  icon,
  label,
  onPress,
  size = 168,
  unavailable = false,
}: {
  /**
   * Also how the tests find and press the control.
   */
  testID: string;
  icon: string;
  /**
   * Serves as both the visible text and the spoken name, which gets a suffix when the control is
   * unavailable.
   */
  label: string;
  onPress: () => void;
  /**
   * Side length of the square image in design units; the hang-up button passes 148 instead of the
   * default.
   */
  size?: number;
  /**
   * Drawn dimmed and said to be unavailable; a press still tells the user why (the camera
   * flips in a video call only).
   */
  unavailable?: boolean;
}) {
  // Needed for the spoken suffix alone; the label arrives already translated.
  const { t } = useTranslation();
  const text = useTextTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // The browser's pressable says disabled only when it takes no press: the name says it.
      accessibilityLabel={unavailable ? `${label}, ${t('a11y.videoCallOnly')}` : label}
      accessibilityState={{ disabled: unavailable }}
      onPress={onPress}
      style={{ alignItems: 'center' }}
    >
      <AppAssetImage name={icon} width={size} height={size} />
      <AppText textStyle={text.style24.copyWith({ weight: 500, color: 0xffffffff })}>
        {label}
      </AppText>
    </Pressable>
  );
}
