/*
 * Shows a conversation's character and lets the user change the conversation's background and
 * voice. On mount two independent loads run: the character from the app's fetch, if a refresh was
 * asked for, and the stored conversation, which brings the current choices and the pictures from
 * its replies. They fill separate states, so they may finish in either order. A choice changes the
 * screen at once and is then written to the conversation's row, one column at a time. The tab
 * controller decides whether the background grid or the voice list is mounted.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { appLogger } from '../../../core/appLogger';
import { useScreenMachine } from '../../../core/machineHooks';
import type { JsonMap } from '../../../core/json';
import { ChatConversationCompanion } from '../../../data/database/ChatConversationCompanion';
import type { CharacterEntity } from '../../../data/entities/CharacterEntity';
import type { ConversationEntity } from '../../../data/entities/ConversationEntity';
import { MessageType } from '../../../data/entities/MessageEntity';
import type { VoiceEntity } from '../../../data/entities/VoiceEntity';
import { AudioEvent, AudioMachine } from '../../../shell/audio/AudioMachine';
import { VoicePlayIndicator } from '../../../shell/audio/VoicePlayIndicator';
import { AppAssetImage } from '../../../ui/assets/AppAssetImage';
import { showBlurredBottomSheet } from '../../../ui/dialogs/showBlurredBottomSheet';
import { MediaView } from '../../../ui/media/MediaView';
import { hideLoading, showLoading } from '../../../ui/overlays/loadingBox';
import { AppTabBar } from '../../../ui/tabs/AppTabBar';
import { TabController } from '../../../ui/tabs/TabController';
import { useTabIndex } from '../../../ui/tabs/useTabIndex';
import { useAppColors, useTextTheme } from '../../../ui/theme/appTheme';
import { useScreenScale } from '../../../ui/theme/ScreenScaleProvider';
import { AppBar } from '../../../ui/views/AppBar';
import { AppPageScaffold } from '../../../ui/views/AppPageScaffold';
import { AppText } from '../../../ui/views/AppText';
import { radioProps, RadioGroup } from '../../../ui/views/RadioGroup';
import { GradientButton } from '../../../ui/views/GradientButton';
import { ExpandableTagWrap } from '../../../ui/wrap/ExpandableTagWrap';
import { BackgroundGrid } from './BackgroundGrid';
import { touchSlop } from '../../../ui/views/touchTarget';
import { defaultAppColors } from '../../../ui/theme/AppColors';
import { surfaceColors } from '../../../ui/theme/surfaceColors';
import { accentColor } from '../../../ui/theme/appThemeConstants';

/** What the information page asks of the app. */
export interface ChatInfoActions {
  /**
   * An undefined answer leaves the page with the character it was opened with.
   */
  fetchCharacter(params: JsonMap): Promise<CharacterEntity | undefined>;
  /**
   * Asked even without a conversation id, with the character's refid alongside; null leaves both
   * choices unset.
   */
  loadConversation(
    conversationId: string | null,
    characterRefid: string,
  ): Promise<ConversationEntity | null>;
  /**
   * The page sets a single column per call; unset columns are meant to stay as they are. The
   * returned number is not used.
   */
  updateConversation(conversationId: string, row: ChatConversationCompanion): Promise<number>;
  showReportSheet(onReported: () => void): void;
}

/** The pictures a conversation can take as background: its character's, then the replies'. */
export function backgroundChoices(
  character: CharacterEntity | undefined,
  conversation: ConversationEntity | null,
): string[] {
  // Collected apart from the character's pictures so that these come first in the result.
  const fromReplies: string[] = [];
  // Spread into a new array first, since reverse works in place and would turn round the
  // conversation's own messages. Going backwards puts the picture of the latest reply first:
  // assistant pictures a, b and c come out as c, b, a.
  for (const m of [...(conversation?.messages ?? [])].reverse()) {
    if (m.role === 'assistant' && m.type === MessageType.image) {
      // Empty content and the literal text "null" are no picture address and would only give a
      // tile with nothing to load.
      if (m.content !== '' && m.content !== 'null') fromReplies.push(m.content);
    }
  }
  // Repeated addresses are kept. Without a character the result is the reply pictures alone, which
  // the page makes use of.
  return [...(character?.photoUrlList ?? []), ...fromReplies];
}

export interface ChatInfoPageProps {
  characterId: string;
  /**
   * Shown as it is when no refresh is asked for, and kept as the fallback when the fetch finds
   * nothing or fails.
   */
  character?: CharacterEntity;
  /**
   * Read on mount only; changing it later neither starts a fetch nor hides the page.
   */
  refresh: boolean;
  /**
   * Without an id the choices change on screen but are not written to a row.
   */
  conversationId: string | null;
  /**
   * "voice" opens the page on the voice tab; other values open the backgrounds.
   */
  from: string;
  actions: ChatInfoActions;
}

/** The conversation's character over its background, with the background and voice choices. */
export function ChatInfoPage({
  characterId,
  character: given,
  refresh,
  conversationId,
  from,
  actions,
}: ChatInfoPageProps) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const text = useTextTheme();
  const colors = useAppColors();
  // Made in a lazy initializer, so one controller lives as long as the page and a render does not
  // reset the tab. The count of 2 has to match the labels given to the tab bar, and index 0 is the
  // backgrounds.
  const [tabs] = useState(() => new TabController(2, from === 'voice' ? 1 : 0));
  const tab = useTabIndex(tabs);
  const [character, setCharacter] = useState(given);
  const [voices, setVoices] = useState<readonly VoiceEntity[]>([]);
  // Kept apart from the character because that state is replaced whole when the fetch answers,
  // which may be before or after the conversation is read.
  const [replyPictures, setReplyPictures] = useState<string[]>([]);
  // Holds a voice's refid, matched against the conversation's synthesizerId.
  const [selectedVoice, setSelectedVoice] = useState<string | null>(null);
  const [selectedBackground, setSelectedBackground] = useState<string | null>(null);
  // Without a refresh there is nothing to wait for, so the page shows at once.
  const [loaded, setLoaded] = useState(!refresh);

  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the page is gone no longer sets
    // its state.
    let live = true;
    if (refresh) {
      showLoading('');
      actions
        .fetchCharacter({ refid: characterId, type: given?.type ?? 'public' })
        .then((found) => {
          // An answer without a character changes nothing; loaded is still set below, and the
          // given character is shown.
          if (!live || !found) return;
          setCharacter(found);
          setVoices(found.voiceList ?? []);
        })
        .catch((error: unknown) => appLogger.error('the character did not load', error))
        .finally(() => {
          // Runs after a failure too, or the page would stay blank although it was given a
          // character. Hiding the loader does not depend on live: the overlay lies outside the
          // page, and leaving early would otherwise keep it over the next screen.
          if (live) setLoaded(true);
          hideLoading();
        });
    }
    // Not part of loaded: the page may appear first, and the marks and reply pictures follow when
    // the conversation is read.
    void actions.loadConversation(conversationId, characterId).then((conversation) => {
      if (!live || !conversation) return;
      setSelectedVoice(conversation.synthesizerId ?? null);
      // The stored cover doubles as the chosen background: conversationFromRow makes it the
      // character's only photo, and chooseBackground writes the same column.
      setSelectedBackground(conversation.character?.firstPhotoUrl ?? null);
      // The character is left out on purpose. Its photos are put ahead of these in the grid, so
      // passing it would list them twice.
      setReplyPictures(backgroundChoices(undefined, conversation));
    });
    return () => {
      live = false;
    };
    // The page loads once, for the extras it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Choosing the current voice again writes nothing. A new one is marked before the write starts,
  // and the mark does not wait for its result.
  const chooseVoice = (refid: string) => {
    if (refid === selectedVoice) return;
    setSelectedVoice(refid);
    if (conversationId) {
      void actions.updateConversation(
        conversationId,
        new ChatConversationCompanion({ synthesizerId: refid }),
      );
    }
  };
  // Null is stored as an empty cover, which conversationFromRow reads back as no photos.
  const chooseBackground = (url: string | null) => {
    if (url === selectedBackground) return;
    setSelectedBackground(url);
    if (conversationId) {
      void actions.updateConversation(
        conversationId,
        new ChatConversationCompanion({ characterCover: url ?? '' }),
      );
    }
  };
  const openMore = () =>
    showBlurredBottomSheet((close) => (
      <View style={{ padding: w(40), gap: w(32), backgroundColor: defaultAppColors.background }}>
        <GradientButton
          testID="info-report"
          height={112}
          gradient={{ colors: [surfaceColors.field, surfaceColors.field] }}
          label={
            <AppText textStyle={text.style32.copyWith({ color: 0xffffffff })}>
              {t('chat.report')}
            </AppText>
          }
          onPress={() => {
            // The menu closes before the report sheet is asked for, so the two do not lie over
            // each other. The page has nothing to do after a report, hence the empty callback.
            close();
            actions.showReportSheet(() => {});
          }}
        />
        <GradientButton
          height={112}
          gradient={{ colors: [surfaceColors.field, surfaceColors.field] }}
          label={
            <AppText textStyle={text.style32.copyWith({ color: 0xffffffff })}>
              {t('common.cancel')}
            </AppText>
          }
          onPress={close}
        />
      </View>
    ));

  // Stands below all the hooks, so they run in the same order on the blank page and on the full
  // one. With a refresh, even a given character waits here until the fetch has ended, so old
  // details are not swapped before the user's eyes.
  if (!character || !loaded) return <AppPageScaffold testID="chat-info-page" body={<View />} />;
  // The gradient appends two hex digits of opacity to the background colour, so that colour has to
  // be in the six digit form: 33 is 51 of 255, a fifth, and 99 is 153 of 255, three fifths. From
  // 0.45 downwards it is solid, which keeps the text and lists readable over the picture. Only the
  // chosen tab's content is mounted, so leaving the voice tab removes VoiceList and ends its
  // preview.
  return (
    <AppPageScaffold
      testID="chat-info-page"
      appBar={
        <AppBar
          title=""
          actions={
            <Pressable
              testID="info-more"
              accessibilityRole="button"
              accessibilityLabel={t('a11y.more')}
              hitSlop={touchSlop(w(48))}
              onPress={openMore}
              style={{ marginRight: w(40) }}
            >
              <AppAssetImage name="common/ic_more.png" width={48} height={48} />
            </Pressable>
          }
        />
      }
      backgroundView={
        <View style={StyleSheet.absoluteFill}>
          {selectedBackground ? (
            <MediaView url={selectedBackground} fit="cover" width={750} height={1337} />
          ) : null}
          <LinearGradient
            pointerEvents="none"
            colors={[
              `${colors.background}00`,
              `${colors.background}33`,
              `${colors.background}99`,
              colors.background,
              colors.background,
            ]}
            locations={[0, 0.3, 0.35, 0.45, 1]}
            style={StyleSheet.absoluteFill}
          />
        </View>
      }
      body={
        <ScrollView contentContainerStyle={{ paddingBottom: w(40) }}>
          <View
            style={{
              minHeight: w(756) - w(128),
              justifyContent: 'flex-end',
              paddingHorizontal: w(40),
            }}
          >
            <AppText
              testID="info-name"
              textStyle={text.style48.copyWith({ weight: 600, color: 0xffffffff })}
            >
              {character.name}
            </AppText>
            {character.desc ? (
              <AppText
                numberOfLines={8}
                style={{ marginTop: w(24) }}
                textStyle={text.style26.copyWith({ color: defaultAppColors.argb.lightGrey })}
              >
                {character.desc}
              </AppText>
            ) : null}
            <View style={{ height: w(24) }} />
            <ExpandableTagWrap
              tags={character.tags ?? []}
              testID="info-tags"
              tagTestID="info-tag"
            />
          </View>
          <View style={{ height: w(20) }} />
          <AppTabBar
            controller={tabs}
            labels={[t('chat.selfies'), t('chat.voice')]}
            height={70}
            indicatorWidth={34}
            indicatorPadding={{}}
            labelPadding={{ right: 40, bottom: 8 }}
            barPadding={{ left: 40, right: 40 }}
          />
          <View style={{ height: w(40) }} />
          {tab === 0 ? (
            <BackgroundGrid
              conversationId={conversationId}
              selectedUrl={selectedBackground}
              urls={[...(character.photoUrlList ?? []), ...replyPictures]}
              onSelect={chooseBackground}
            />
          ) : (
            <VoiceList voices={voices} selected={selectedVoice} onChoose={chooseVoice} />
          )}
        </ScrollView>
      }
    />
  );
}

/**
 * The voices of the character, each with its preview; it owns the player of the previews,
 * which stops when the list goes away.
 */
function VoiceList({
  voices,
  selected,
  onChoose,
}: {
  /**
   * Each refid should occur once: it is the key of the row and decides which one is checked.
   */
  voices: readonly VoiceEntity[];
  /**
   * Null, or a refid that is not among the voices, leaves every row unchecked.
   */
  selected: string | null;
  onChoose: (refid: string) => void;
}) {
  // One player serves all the rows, so each indicator works on the same machine. It gets init when
  // the list appears and stop when it goes, which includes a switch to the other tab and not just
  // leaving the page.
  const audio = useScreenMachine(AudioMachine, AudioEvent.init(), AudioEvent.stop());
  const { w } = useScreenScale();
  const text = useTextTheme();
  const { t } = useTranslation();
  // Is -1 when no voice matches. Each row passes it to radioProps with its own position, so a row
  // can tell that nothing in the group is checked, which its own flag alone does not say.
  const checkedIndex = voices.findIndex((v) => v.refid === selected);
  // Labels are keyed by their text, so one voice should not carry the same label twice. They
  // scroll sideways within the row, so a long set does not make it taller.
  return (
    <RadioGroup label={t('chat.voice')} testID="voice-list" style={{ paddingHorizontal: w(40) }}>
      {voices.map((voice, i) => (
        // The sample button stands beside the choice, not inside it.
        <View
          key={voice.refid}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            paddingTop: w(16),
            paddingBottom: w(40),
          }}
        >
          <View style={{ padding: w(24), paddingLeft: 0 }}>
            <VoicePlayIndicator machine={audio} voice={voice} />
          </View>
          <Pressable
            testID="voice-row"
            {...radioProps(voice.refid === selected, i, checkedIndex)}
            onPress={() => onChoose(voice.refid)}
            style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}
          >
            <View style={{ flex: 1 }}>
              <AppText
                numberOfLines={1}
                textStyle={text.style28.copyWith({ weight: 500, color: 0xffffffff })}
              >
                {voice.name}
              </AppText>
              <View style={{ height: w(16) }} />
              <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                {(voice.labels ?? []).map((label) => (
                  <View
                    key={label}
                    style={{
                      marginRight: w(12),
                      paddingHorizontal: w(16),
                      borderRadius: w(20),
                      backgroundColor: 'rgba(255, 243, 202, 0.15)',
                    }}
                  >
                    <AppText textStyle={text.style20.copyWith({ color: accentColor })}>
                      {label}
                    </AppText>
                  </View>
                ))}
              </ScrollView>
            </View>
            <View style={{ width: w(24) }} />
            {voice.refid === selected ? (
              <AppAssetImage name="common/ic_checked.png" width={40} height={40} />
            ) : null}
          </Pressable>
        </View>
      ))}
    </RadioGroup>
  );
}
