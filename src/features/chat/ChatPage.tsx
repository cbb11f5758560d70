import { LinearGradient } from 'expo-linear-gradient';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useTranslation } from 'react-i18next';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type TextInput,
} from 'react-native';

import { useRootMachine, useScreenMachine } from '../../core/machineHooks';
import { useMachineListener, useMachineState } from '../../core/useMachine';
import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import { ChatConversationCompanion } from '../../data/database/ChatConversationCompanion';
import { ConversationEntity } from '../../data/entities/ConversationEntity';
import { AudioEvent, AudioMachine } from '../../shell/audio/AudioMachine';
import { MetaEvent, MetaMachine } from '../../shell/meta/MetaMachine';
import { chatMediaModeOf, type ChatMediaMode } from '../../shell/navigation/chatMediaMode';
import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { showBlurredBottomSheet } from '../../ui/dialogs/showBlurredBottomSheet';
import { MediaView } from '../../ui/media/MediaView';
import { useAppColors, useTextTheme } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppBar } from '../../ui/views/AppBar';
import { AppPageScaffold } from '../../ui/views/AppPageScaffold';
import { AppText } from '../../ui/views/AppText';
import { NetworkRetryView } from '../../ui/views/NetworkRetryView';
import { ChatViewContext, type ChatView } from './bubbles/ChatViewContext';
import { ChatInputBar } from './ChatInputBar';
import { ChatEvent, type ChatState } from './ChatEvent';
import { ChatMachine } from './ChatMachine';
import { ChatMessageList } from './ChatMessageList';
import type { ChatPageActions } from './ChatPageActions';
import { ChatSettingsSheet } from './settings/ChatSettingsSheet';
import { findChatModel } from './settings/findChatModel';
import { DoubleTapDetector } from './page/DoubleTapDetector';
import { rememberedKeyboardHeight } from './page/rememberedKeyboardHeight';
import { ModelPickerSheet } from './settings/ModelPickerSheet';

/** Server codes that mean the conversation's model cannot answer: back to the default one. */
const MODEL_REFUSED = new Set([409107, 429015]);
const SELFIE_INTERVAL_MS = 999;
/** The keyboard counts as up only once it stayed up this long (its insets settle first). */
const KEYBOARD_SETTLE_MS = 200;
/** While peeking, the share of the list's height from the top that shows the background. */
const PEEK_CUT = { keyboardDown: 0.5, keyboardUp: 0.2 };
/** When each open conversation last asked for a selfie: a second tap within a second asks none. */
const lastSelfieAt = new WeakMap<ChatMachine, number>();

/** What the call screen shown over the chat gets from the page. */
export interface ChatCallSlot {
  mode: ChatMediaMode;
  character: CharacterEntity;
  machine: ChatMachine;
  /** The page's player, through which the call rings. */
  audio: AudioMachine;
  /** Ends the call on the page: its sound stops and the call screen goes. */
  onClose(): void;
  /** The page's send action (type, content, desc), as the input bar's. */
  onSend(type: number, content: string, desc: string | null): void;
  /** The conversation's messages, for the call's chat panel. */
  messageList: ReactNode;
  /** The conversation's input bar without its picture button, focused through the ref. */
  renderInputBar(inputRef: RefObject<TextInput | null>): ReactNode;
}

export interface ChatPageProps {
  character: CharacterEntity;
  conversationId: string | null;
  /** The call the page opens with ("voice" or "video"); none for the plain chat. */
  mode?: unknown;
  actions: ChatPageActions;
  /** The call screen laid over the page while a call is on. */
  renderCall?: (slot: ChatCallSlot) => ReactNode;
}

/** Stores the conversation's model (null for the default one) and has the chat reload it. */
export async function setConversationModel(
  machine: ChatMachine,
  meta: MetaMachine,
  refid: string | null,
): Promise<void> {
  const model = findChatModel(meta.chatModelGroups, refid);
  const value = !model || model.isDefault ? null : model.refid;
  await machine.changeConversation(new ChatConversationCompanion({ modelRefid: value }));
}

/** Where a touch lies on the page (a browser's touch event keeps it on its touch). */
function touchPoint(e: GestureResponderEvent): [number, number] {
  const touch = e.nativeEvent.changedTouches?.[0] ?? e.nativeEvent;
  return [touch.pageX, touch.pageY];
}

/** The screen of one conversation: background, messages, shortcuts, input bar and settings. */
export function ChatPage({ character, conversationId, mode, actions, renderCall }: ChatPageProps) {
  const machine = useScreenMachine(ChatMachine, ChatEvent.init(conversationId, character));
  const audio = useScreenMachine(AudioMachine, AudioEvent.init(), AudioEvent.stop());
  const meta = useRootMachine(MetaMachine);
  const state = useMachineState(machine);
  const { t } = useTranslation();
  const { w, screenHeight, scaleWidth } = useScreenScale();
  const colors = useAppColors();
  const [callMode, setCallMode] = useState<ChatMediaMode | undefined>();
  // A call the page was opened with starts only once its permissions are granted, whoever
  // opened the route (a link names any mode).
  const [openingCall, setOpeningCall] = useState(() => chatMediaModeOf(mode));
  const view = useMemo<ChatView>(
    () => ({ machine, audio, character, actions, t }),
    [machine, audio, character, actions, t],
  );
  const [metaAsked] = useState(() => {
    if (meta.chatModelGroups.length === 0) meta.add(MetaEvent.refreshChatModels());
    return true;
  });
  void metaAsked;
  const [peeking, setPeeking] = useState(false);
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  // The keyboard's height in screen points while it is up, else 0.
  const [keyboardPoints, setKeyboardPoints] = useState(0);
  const [listHeight, setListHeight] = useState(0);
  const [doubleTap] = useState(() => new DoubleTapDetector());

  // The system back leaves the chat as its back arrow does; during a call it does nothing.
  const back = () => {
    if (!callMode) actions.leave(character.avatarUrl || null);
  };
  const latestBack = useRef(back);
  useLayoutEffect(() => {
    latestBack.current = back;
  });
  // The browser's back during a call does what the back key does there: nothing.
  const inCall = useRef(false);
  useLayoutEffect(() => {
    inCall.current = callMode !== undefined;
  });
  useEffect(
    () =>
      actions.onSystemBack(
        () => latestBack.current(),
        () => inCall.current,
      ),
    [actions],
  );

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const shown = Keyboard.addListener('keyboardDidShow', (e) => {
      if (timer !== undefined) clearTimeout(timer);
      setKeyboardPoints(e.endCoordinates.height);
      timer = setTimeout(() => {
        timer = undefined;
        setKeyboardVisible(true);
      }, KEYBOARD_SETTLE_MS);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      setKeyboardPoints(0);
      setKeyboardVisible(false);
    });
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      shown.remove();
      hidden.remove();
    };
  }, []);

  const openModelPicker = (selected: string | null) => {
    Keyboard.dismiss();
    showBlurredBottomSheet((close) => (
      <ModelPickerSheet
        meta={meta}
        modelRefid={selected}
        onClose={close}
        onSave={(refid) => void setConversationModel(machine, meta, refid)}
      />
    ));
  };

  useMachineListener(machine, (next: ChatState) => {
    if (next.kind !== 'error') return;
    const code = next.error?.code;
    if (typeof code === 'number' && MODEL_REFUSED.has(code)) {
      void setConversationModel(machine, meta, null).then(() => openModelPicker(null));
    }
  });

  const openSettings = () => {
    Keyboard.dismiss();
    showBlurredBottomSheet((close) => (
      <ChatSettingsSheet
        meta={meta}
        sessionStore={machine.sessionStore}
        modelRefid={machine.conversation?.modelRefid ?? null}
        onClose={close}
        onModel={(model) => openModelPicker(model.refid)}
        onStartNewChat={() => machine.add(ChatEvent.startNewChat())}
        onReport={actions.showReportSheet}
      />
    ));
  };

  // The chosen outfit is the conversation's from now on; no chat event follows.
  const openCustomOutfits = () => {
    Keyboard.dismiss();
    actions.showCustomImageSheet(
      character,
      machine.conversation?.customImageConfigRefid ?? null,
      (refid) => {
        const conversation = machine.conversation;
        if (!conversation) return;
        machine.conversation = new ConversationEntity({
          ...conversation,
          customImageConfigRefid: refid ?? undefined,
        });
        void machine.service.updateConversation(
          conversation.refid,
          new ChatConversationCompanion({ customImageConfigRefid: refid }),
        );
      },
    );
  };

  const ensureCallPermission = (next: ChatMediaMode, onLaterGrant: () => void) =>
    // A video call needs the camera as well as the microphone.
    next === 'video'
      ? actions.ensureVideoCallPermission(onLaterGrant)
      : actions.ensureVoiceCallPermission(onLaterGrant);

  const startCall = (next: ChatMediaMode) => {
    Keyboard.dismiss();
    void ensureCallPermission(next, () => setCallMode(next)).then((granted) => {
      if (granted) setCallMode(next);
    });
  };

  useEffect(() => {
    const opening = openingCall;
    if (!opening) return undefined;
    let live = true;
    void ensureCallPermission(opening, () => {
      if (live) setCallMode(opening);
    })
      .catch(() => false)
      .then((granted) => {
        if (!live) return;
        setOpeningCall(undefined);
        if (granted) setCallMode(opening);
      });
    return () => {
      live = false;
    };
    // Once, for the mode the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shortcuts = [
    {
      label: t('chat.selfie'),
      icon: 'chat/ic_selfie.png',
      testID: 'shortcut-selfie',
      run: () => {
        const now = Date.now();
        if (now - (lastSelfieAt.get(machine) ?? 0) <= SELFIE_INTERVAL_MS) return;
        lastSelfieAt.set(machine, now);
        machine.add(ChatEvent.getImage());
      },
    },
    {
      label: t('chat.phoneCall'),
      icon: 'chat/ic_phone.png',
      testID: 'shortcut-voice-call',
      run: () => startCall('voice'),
    },
    {
      label: t('chat.videoCall'),
      icon: 'chat/ic_video.png',
      testID: 'shortcut-video-call',
      run: () => startCall('video'),
    },
    ...(actions.hasCustomPermission()
      ? [
          {
            label: t('character.createOutfit'),
            icon: 'chat/ic_outfit.png',
            testID: 'shortcut-outfit',
            run: () => openCustomOutfits(),
          },
        ]
      : []),
  ];

  const send = (type: number, content: string, desc: string | null) =>
    machine.add(ChatEvent.send(content, type, desc));
  const background = machine.backgroundUrl || character.firstPhotoUrl || '';
  const text = useTextTheme();
  const body =
    state.kind === 'connectError' ? (
      <View style={styles.centre}>
        <NetworkRetryView
          text={machine.storeUnavailable ? t('chat.historyUnavailable') : undefined}
          onRetry={() => machine.add(ChatEvent.init(conversationId, character))}
        />
      </View>
    ) : (
      <ChatViewContext.Provider value={view}>
        <View style={styles.fill}>
          {/* A double tap on the messages peeks at the background: the list gives up its top. */}
          <View
            style={styles.fill}
            testID="chat-list-area"
            onLayout={(e) => setListHeight(e.nativeEvent.layout.height)}
            onTouchStart={(e) => doubleTap.start(Date.now(), ...touchPoint(e))}
            onTouchEnd={(e) => {
              if (doubleTap.end(Date.now(), ...touchPoint(e))) setPeeking((p) => !p);
            }}
          >
            {peeking ? (
              <View
                testID="chat-peek"
                style={{
                  height:
                    listHeight * (keyboardVisible ? PEEK_CUT.keyboardUp : PEEK_CUT.keyboardDown),
                }}
              />
            ) : null}
            <ChatMessageList machine={machine} />
          </View>
          {machine.editing ? (
            <View
              testID="edit-spacer"
              style={{
                height: w(
                  rememberedKeyboardHeight(machine.sessionStore, keyboardPoints / scaleWidth),
                ),
              }}
            />
          ) : (
            <View>
              {machine.conversationId !== null ? (
                <ScrollView
                  horizontal
                  showsHorizontalScrollIndicator={false}
                  contentContainerStyle={{ paddingHorizontal: w(40), gap: w(20) }}
                  testID="shortcut-row"
                >
                  {shortcuts.map((s) => (
                    <Pressable
                      key={s.icon}
                      testID={s.testID}
                      accessibilityRole="button"
                      onPress={s.run}
                      style={{
                        height: w(64),
                        paddingLeft: w(24),
                        paddingRight: w(26),
                        borderRadius: w(32),
                        flexDirection: 'row',
                        alignItems: 'center',
                        gap: w(10),
                        backgroundColor: 'rgba(0, 0, 0, 0.3)',
                      }}
                    >
                      <AppAssetImage name={s.icon} width={48} height={48} />
                      <AppText
                        textStyle={text.style24.copyWith({ weight: 500, color: 0xffffffff })}
                      >
                        {s.label}
                      </AppText>
                    </Pressable>
                  ))}
                </ScrollView>
              ) : null}
              <ChatInputBar
                machine={machine}
                onSend={send}
                ensurePhotoPermission={actions.ensurePhotoPermission}
              />
            </View>
          )}
        </View>
      </ChatViewContext.Provider>
    );

  const call =
    callMode && renderCall
      ? renderCall({
          mode: callMode,
          character,
          machine,
          audio,
          onClose: () => {
            audio.add(AudioEvent.stop());
            setCallMode(undefined);
          },
          onSend: send,
          messageList: (
            <ChatViewContext.Provider value={view}>
              <ChatMessageList machine={machine} />
            </ChatViewContext.Provider>
          ),
          renderInputBar: (inputRef) => (
            <ChatInputBar
              machine={machine}
              onSend={send}
              showPicture={false}
              inputRef={inputRef}
              ensurePhotoPermission={actions.ensurePhotoPermission}
            />
          ),
        })
      : null;
  return (
    <View style={styles.fill}>
      <AppPageScaffold
        testID="chat-page"
        covered={call !== null}
        appBar={
          call ? undefined : (
            <AppBar
              title=""
              onBack={() => actions.leave(character.avatarUrl || null)}
              actions={
                <Pressable
                  testID="chat-more"
                  accessibilityRole="button"
                  accessibilityLabel={t('chat.more')}
                  onPress={openSettings}
                  style={{ marginRight: w(24) }}
                >
                  <AppAssetImage name="chat/ic_more.png" width={48} height={48} />
                </Pressable>
              }
            />
          )
        }
        backgroundView={
          <View
            style={StyleSheet.absoluteFill}
            testID="chat-background"
            // The browser build names the drawn background on its element (data-url).
            {...({ dataSet: { url: background } } as object)}
          >
            {background !== '' ? (
              <MediaView
                url={background}
                fit="cover"
                width={750}
                height={screenHeight / scaleWidth}
              />
            ) : null}
            <LinearGradient
              pointerEvents="none"
              colors={[`${colors.background}00`, `${colors.background}99`]}
              style={StyleSheet.absoluteFill}
            />
          </View>
        }
        body={body}
      />
      {call}
      {openingCall && !call ? (
        <View style={[StyleSheet.absoluteFill, styles.callCover]} testID="call-opening" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // What shows while the permissions of the call the page opens with are checked.
  callCover: { backgroundColor: '#000000', zIndex: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
