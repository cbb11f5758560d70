/*
 * Shows one recommended character in detail, with an avatar carousel behind a panel that can be
 * dragged away. The selected index lives in the root machine: a swipe sends it there, and a loaded
 * state from the machine scrolls the carousel back into line. A single animated value, `drag`,
 * moves the panel and fades the backdrop and carousel, and its end at the bottom closes the page.
 * Opening a chat takes another way out, which marks the page as closing, calls `onClose` and then
 * pushes the chat route. The photo and voice tabs share one scroll view, so each tab's offset is
 * stored and restored on a switch.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootMachine, useScreenMachine } from '../../core/machineHooks';
import { useMachineListener, useMachineState } from '../../core/useMachine';
import { characterToJson, type CharacterEntity } from '../../data/entities/CharacterEntity';
import type { JsonMap } from '../../core/json';
import type { VoiceEntity } from '../../data/entities/VoiceEntity';
import { AudioEvent, AudioMachine } from '../../shell/audio/AudioMachine';
import { previewVoice } from '../../shell/audio/audioMarks';
import { VoicePlayIndicator } from '../../shell/audio/VoicePlayIndicator';
import type { ChatMediaMode } from '../../shell/navigation/chatMediaMode';
import { openChatWithMode } from '../../shell/navigation/openChatWithMode';
import { animationAssets } from '../../ui/assets/animationAssets';
import { CharacterActionBar } from '../../ui/character/CharacterActionBar';
import { ImagePreview } from '../../ui/media/ImagePreview';
import { MediaView } from '../../ui/media/MediaView';
import { useTextTheme } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../ui/views/AppText';
import { LoadingAnimationView } from '../../ui/views/LoadingAnimationView';
import { StarRatingRow } from '../../ui/views/StarRatingRow';
import {
  CharacterRecommendListEvent,
  CharacterRecommendListMachine,
  wantsNextRecommendPage,
} from './CharacterRecommendListMachine';
import { CharacterPicture } from './CharacterPicture';
import { useDiscoverServices } from './DiscoverServices';
import { cardAnimation } from './cardAnimation';
import { AppTabBar } from '../../ui/tabs/AppTabBar';
import { ReportMoreButton } from '../../ui/character/ReportMoreButton';
import { switchTabOffsets } from './swiperTabOffsets';
import { TabController } from '../../ui/tabs/TabController';

export const CHAT_ROUTE = '/chat';
/** Design units of panel scrolling after which the details above the tab bar are out of view. */
const DETAILS_SCROLLED_AWAY = 400;
/** A release at this speed or more flies on in its direction (logical pixels per second). */
const FLING_SPEED = 365;

/** The voices of one character, from its configuration. */
function CharacterVoicesPane({ character }: { character: CharacterEntity }) {
  // The sample player belongs to this pane, not to the whole app: the machine gets an init event
  // when the pane starts and a stop event when it goes. Rows and their indicators are given this
  // same machine, so an indicator follows the playback started by its row.
  const services = useDiscoverServices();
  const { w } = useScreenScale();
  const text = useTextTheme();
  // One pane per character (keyed by it): it loads from its first frame, and its own player
  // of the voice samples stops when it goes away.
  const audio = useScreenMachine(AudioMachine, AudioEvent.init(), AudioEvent.stop());
  // Starts true so that the first frame shows the loading animation and not an empty list.
  const [loading, setLoading] = useState(true);
  const [voices, setVoices] = useState<readonly VoiceEntity[]>([]);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so an answer that arrives after the
    // pane has gone, or after the character changed, no longer touches the state.
    let current = true;
    // `||` replaces an empty type as well as a missing one with 'public'. The `catch` stands
    // before the `finally`, so a failed request also ends the loading; the pane then shows no rows
    // and raises no error.
    services
      .fetchCharacter({ refid: character.refid, type: character.type || 'public' })
      .then((full) => {
        // No character, or one without a voice list, counts as an empty list.
        if (current) setVoices(full?.voiceList ?? []);
      })
      .catch(() => undefined)
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [character.refid, character.type, services]);
  if (loading) {
    return (
      <LoadingAnimationView
        topGap={0}
        width={100}
        height={100}
        path={animationAssets.listLoading}
      />
    );
  }
  // A tap anywhere on a row previews its voice. Missing labels render as an empty row, and the
  // label text serves as the key, so labels within one voice need to be distinct.
  return (
    <View testID="voices-pane">
      {voices.map((voice) => (
        <Pressable
          key={voice.refid}
          testID="voice-row"
          accessibilityRole="button"
          onPress={() => previewVoice(audio, voice)}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            paddingTop: w(16),
            paddingBottom: w(40),
          }}
        >
          <View style={{ paddingRight: w(24) }}>
            <VoicePlayIndicator machine={audio} voice={voice} />
          </View>
          <View style={{ flex: 1 }}>
            <AppText textStyle={text.style28.copyWith({ weight: 500 })}>{voice.name ?? ''}</AppText>
            <View style={{ flexDirection: 'row', gap: w(10), marginTop: w(12) }}>
              {(voice.labels ?? []).map((label) => (
                <View
                  key={label}
                  style={{
                    paddingHorizontal: w(16),
                    height: w(40),
                    justifyContent: 'center',
                    borderRadius: w(100),
                    backgroundColor: 'rgba(255,255,255,0.08)',
                  }}
                >
                  <AppText textStyle={text.style20}>{label}</AppText>
                </View>
              ))}
            </View>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/** The character's photos as tiles; a tap opens them full screen, where each can be saved. */
function PhotoGrid({ photos, name }: { photos: readonly string[]; name: string }) {
  // Each tile receives the full photo list besides its own address, so the viewer can open at the
  // tapped photo and still reach the others.
  const services = useDiscoverServices();
  const { w } = useScreenScale();
  const { t } = useTranslation();
  // The key joins index and address, so the same photo may appear twice in the list. The inner
  // view ignores touches, which leaves the tap to ImagePreview. The picture is 206 units high in a
  // tile of 201, and the tile's hidden overflow cuts off the difference.
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: w(16) }} testID="photo-grid">
      {photos.map((url, index) => (
        <ImagePreview
          key={`${index}:${url}`}
          url={url}
          urls={photos}
          onSave={services.saveToGallery}
          testID="photo-grid-tile"
          accessibilityLabel={t('a11y.photoOf', { index: index + 1, name })}
          style={{ width: w(160), height: w(201), borderRadius: w(12), overflow: 'hidden' }}
        >
          <View pointerEvents="none">
            <MediaView url={url} width={160} height={206} fit="cover" />
          </View>
        </ImagePreview>
      ))}
    </View>
  );
}

/**
 * One recommended character in detail over the recommend list page: a carousel of avatars
 * above, a panel with the details below; dragging the panel down closes the page.
 */
export function RecommendSwiperPage({ onClose }: { arguments: JsonMap; onClose: () => void }) {
  const { t } = useTranslation();
  const services = useDiscoverServices();
  const machine = useRootMachine(CharacterRecommendListMachine);
  const state = useMachineState(machine);
  const { width, height } = useWindowDimensions();
  const { w } = useScreenScale();
  const text = useTextTheme();
  const insets = useSafeAreaInsets();
  const carousel = useRef<CarouselRef>(null);
  // As in RecommendSection, `state` is listed only to take a fresh copy of the machine's items
  // after each change.
  const items = useMemo(() => [...machine.items], [state, machine]); // eslint-disable-line react-hooks/exhaustive-deps
  // The card centred at this build: a move one step forward from it may ask for a page.
  const previousIndex = machine.selectedIndex;
  // The index is clamped to the list: with 5 items and a selected index of 7, item 4 is shown. An
  // empty list gives index -1 and so no character, which the early return further down handles.
  const character = items[Math.min(machine.selectedIndex, items.length - 1)];
  const [tab, setTab] = useState(0);
  // The lazy initialiser creates the controller once, with one place for each of the two tabs, and
  // keeps it across renders.
  const [tabController] = useState(() => new TabController(2));
  // The titles are translated once, when the page opens.
  const [tabTitles] = useState(() => [t('chat.selfies'), t('chat.voice')]);
  // Tabs that have been opened at least once. A tab is mounted on its first visit and afterwards
  // only hidden, so the voices are not fetched until their tab is chosen, and they are not fetched
  // again when the user comes back to it.
  const [builtTabs, setBuiltTabs] = useState<ReadonlySet<number>>(new Set([0]));
  // Each tab keeps its own scroll offset of the panel content.
  const content = useRef<ScrollView>(null);
  // The current offset of the panel content. It is a ref because scroll events arrive many times a
  // second and nothing on screen is drawn from it.
  const scrolled = useRef(0);
  // Stored offsets, indexed by tab.
  const tabOffsets = useRef([0, 0]);
  // An object and not a bare number: two jumps to the same offset are still two different objects,
  // so the effect below runs for both.
  const [jump, setJump] = useState<{ to: number } | undefined>(undefined);
  // Scrolling waits for the effect so that the newly chosen tab is already rendered; before that,
  // the content could still be too short for the wanted offset.
  useEffect(() => {
    if (jump) content.current?.scrollTo({ y: jump.to, animated: false });
  }, [jump]);
  // The offsets are worked out first, while `tab` still names the tab being left and `scrolled`
  // still holds its position. The scaled threshold tells the helper from which offset the details
  // count as out of view.
  const switchTab = (index: number) => {
    tabOffsets.current = switchTabOffsets(
      tabOffsets.current,
      tab,
      index,
      scrolled.current,
      w(DETAILS_SCROLLED_AWAY),
    );
    setTab(index);
    setBuiltTabs((b) => new Set(b).add(index));
    setJump({ to: tabOffsets.current[index] ?? 0 });
  };

  // The panel: 1100 units when up, 300 when down; position 1 is up.
  const travel = w(1100 - 300);
  // Built once, so the pan responder and the animated value survive re-renders in the middle of a
  // drag. The closures keep the `travel` and `onClose` of the first render; a value that must
  // follow later renders cannot simply be read in here.
  const [panel] = useState(() => {
    // Distance of the panel below its raised place, from 0 (up) to `travel` (down).
    const drag = new Animated.Value(0);
    // A mutable object and not React state, because the animation callback must see the current
    // value without a render. It shadows the machine's `state` inside this initialiser.
    const state = { closing: false };
    // Called by the chat path, which closes the page itself. Without it, a downward animation
    // finishing at the same time would call `onClose` a second time.
    const markClosing = () => {
      state.closing = true;
    };
    // Moves the panel to one of its two resting places in 300 ms. Going down also closes the page
    // when the animation ends, so the close button and a downward fling share this path.
    const settle = (down: boolean) => {
      Animated.timing(drag, {
        toValue: down ? travel : 0,
        duration: 300,
        useNativeDriver: false,
      }).start(() => {
        // The bottom is reached once per closing, however often it is reported.
        if (down && !state.closing) {
          state.closing = true;
          onClose();
        }
      });
    };
    const responder = PanResponder.create({
      // Takes the gesture only after more than 6 pixels of mainly vertical movement. A move of dy
      // 10 and dx 4 is claimed; dy 10 and dx 12 is not, which leaves taps and the sideways
      // scrolling of the tags to the views inside.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      // Negative distances become 0, so the panel cannot be pulled above its raised place.
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        // The gesture reports pixels per millisecond, hence the factor 1000 to match FLING_SPEED.
        // A release at 0.4 gives 400 and closes, whatever the distance. At 0.1 it gives 100, too
        // slow to count, and the distance decides: with a travel of 400, a drag of 250 passes the
        // half of 200 and closes, while 150 springs back.
        const speed = g.vy * 1000;
        if (speed >= FLING_SPEED) settle(true);
        else if (speed <= -FLING_SPEED) settle(false);
        else settle(g.dy > travel / 2);
      },
    });
    // Turns the distance into an opacity: with a travel of 400, a drag of 100 gives 0.75. Clamping
    // keeps it at 0 when a finger drags farther than the travel.
    const position = drag.interpolate({
      inputRange: [0, travel],
      outputRange: [1, 0],
      extrapolate: 'clamp',
    });
    return { drag, markClosing, settle, handlers: responder.panHandlers, position };
  });
  const { drag, settle, handlers, position } = panel;

  // Follows selections made outside the carousel. States that are not loaded or carry no id are
  // passed over. The comparison with the carousel's own index matters because a swipe also sends a
  // selection, and scrolling again to the card already centred would be pointless.
  useMachineListener(machine, (s) => {
    if (s.kind !== 'loaded' || s.id === undefined) return;
    const index = machine.selectedIndex;
    if (carousel.current && carousel.current.getCurrentIndex() !== index) {
      carousel.current.scrollTo({ index, animated: true });
    }
  });

  // Must stay below the hooks: returning earlier would change the number of hooks between a render
  // with items and one without.
  if (!character) return null;

  // Runs when a card has come to rest. The paging check compares with `previousIndex`, captured at
  // render, because the machine's own index may change as soon as the selection below is sent. The
  // number of items is read from the machine at this moment, not from the rendered copy.
  const onCentred = (index: number) => {
    if (wantsNextRecommendPage(index, previousIndex, machine.items.length)) {
      machine.add(CharacterRecommendListEvent.load(machine.page + 1));
    }
    machine.add(CharacterRecommendListEvent.select(index));
  };
  // Every way on leaves the swiper first, then opens the chat over the page below it.
  const popAndOpenChat = (mode: ChatMediaMode | undefined) => {
    // The flag is set before `onClose` so that a panel animation still running cannot close the
    // page again.
    panel.markClosing();
    onClose();
    // The character travels as JSON in the route extras. For a text chat the `mode` key is left
    // out altogether and not set to undefined.
    const extras = { character: characterToJson(character) };
    void services.navigate.push(CHAT_ROUTE, mode ? { ...extras, mode } : extras);
  };
  // The helper gets the permission checks and the way to open the chat, and decides when to call
  // `open`. A refused call therefore leaves the page as it is, and a grant that comes later runs
  // the same `popAndOpenChat`.
  const openChatFromBar = (mode?: ChatMediaMode) =>
    void openChatWithMode(mode, { ...services.callPermissions, open: popAndOpenChat });
  // Scaled beforehand so that the worklet below captures plain numbers; it runs on the UI thread
  // and should not call back into `w`.
  const w250 = w(250);
  const w120 = w(120);
  const tags = character.tags ?? [];

  // Later siblings lie on top: backdrop, carousel, panel, then the two buttons. The close button
  // does not fade with `position`, unlike the "more" button. The pan handlers sit on both the
  // handle and the details block, so the panel can be dragged from either. The panel's height is
  // also limited by the window, which leaves 300 units below the top inset on short screens.
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { zIndex: 10 }]} testID="recommend-swiper-page">
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: '#080C12', opacity: position }]}
      />
      <GestureHandlerRootView style={{ flex: 1 }}>
        <Animated.View
          style={{
            paddingTop: insets.top,
            opacity: position,
          }}
        >
          <Carousel
            ref={carousel}
            testID="recommend-carousel"
            data={items}
            keyExtractor={(c) => c.refid}
            defaultIndex={Math.min(machine.selectedIndex, items.length - 1)}
            loop={false}
            style={{ width, height: w(550) + w120 }}
            itemSize={width}
            animation={cardAnimation}
            onSnapToItem={onCentred}
            itemAnimation={(p: number) => {
              'worklet';
              // `p` is the card's signed distance from the centre, in cards. The centred card (p =
              // 0) is unchanged. At p = 0.5 it stands 125 units to the right and 60 down, at scale
              // 0.9 and opacity 0.8.
              const a = Math.min(Math.abs(p), 1);
              // Drop, scale and opacity stop changing one card away from the centre, at 120 units,
              // 0.8 and 0.6, while the sideways shift and the stacking keep using the full
              // distance. A card at p = -2 sits 500 units to the left with zIndex 80, beneath its
              // neighbour at 90. The carousel is 120 units higher than a picture to make room for
              // the drop.
              return {
                transform: [
                  { translateX: p * w250 },
                  { translateY: a * w120 },
                  { scale: 1 - 0.2 * a },
                ],
                opacity: 1 - 0.4 * a,
                zIndex: Math.round(100 - Math.abs(p) * 10),
              };
            }}
            renderItem={({ item }) => (
              <View style={{ flex: 1, alignItems: 'center' }}>
                <CharacterPicture
                  url={item.avatarUrl}
                  accessibilityLabel={t('a11y.avatarOf', { name: item.name ?? '' })}
                  style={{ width: w(440), height: w(550), borderRadius: w(32) }}
                />
              </View>
            )}
          />
        </Animated.View>
      </GestureHandlerRootView>
      <Animated.View
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: Math.min(w(1100), height - insets.top - w(300)),
          backgroundColor: '#181A25',
          borderTopLeftRadius: w(48),
          borderTopRightRadius: w(48),
          transform: [{ translateY: drag }],
        }}
        testID="swiper-panel"
      >
        <View
          {...handlers}
          testID="swiper-panel-handle"
          style={{
            height: w(42),
            alignItems: 'center',
            justifyContent: 'center',
            borderTopWidth: 2,
            borderTopColor: 'rgba(255,255,255,0.1)',
            borderTopLeftRadius: w(48),
            borderTopRightRadius: w(48),
          }}
        >
          <View
            style={{
              width: w(100),
              height: w(10),
              borderRadius: w(8),
              backgroundColor: 'rgba(255,255,255,0.7)',
            }}
          />
        </View>
        <ScrollView
          ref={content}
          style={{ flex: 1 }}
          contentContainerStyle={{ paddingBottom: w(200) }}
          stickyHeaderIndices={[1]}
          scrollEventThrottle={16}
          onScroll={(e) => {
            // Feeds `switchTab`, which needs the offset at the moment of leaving a tab. The sticky
            // child, index 1, is the tab bar, so it stays reachable however far the content is
            // scrolled.
            scrolled.current = e.nativeEvent.contentOffset.y;
          }}
          testID="swiper-panel-content"
        >
          <View style={{ paddingHorizontal: w(32) }} {...handlers}>
            <AppText
              textStyle={text.style40.copyWith({ weight: 700 })}
              numberOfLines={1}
              style={{ marginTop: w(24) }}
              testID="swiper-name"
            >
              {character.name ?? ''}
            </AppText>
            {tags.length > 0 ? (
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                style={{ marginTop: w(24) }}
              >
                {tags.map((tag) => (
                  <View
                    key={tag}
                    style={{
                      height: w(42),
                      paddingHorizontal: w(24),
                      marginRight: w(10),
                      borderRadius: w(100),
                      borderWidth: 1,
                      borderColor: 'rgba(255,255,255,0.1)',
                      justifyContent: 'center',
                    }}
                  >
                    <AppText textStyle={text.style20.copyWith({ weight: 500 })}>{tag}</AppText>
                  </View>
                ))}
              </ScrollView>
            ) : null}
            <View style={{ marginTop: w(24), alignItems: 'flex-start' }}>
              <StarRatingRow value={character.stars ?? 0} />
            </View>
            <AppText
              textStyle={text.style26.copyWith({ weight: 300 })}
              style={{ marginTop: w(24) }}
            >
              {character.desc ?? ''}
            </AppText>
          </View>
          <View
            style={{
              paddingTop: w(40),
              paddingBottom: w(26),
              paddingHorizontal: w(40),
              backgroundColor: '#181A25',
            }}
          >
            <AppTabBar
              controller={tabController}
              labels={tabTitles}
              height={70}
              indicatorWidth={34}
              indicatorPadding={{}}
              labelPadding={{ right: 40, bottom: 8 }}
              onTap={(index) => {
                // The controller moves the tab bar, and `switchTab` changes the content and its
                // offset; both calls are needed to keep the two in step.
                tabController.animateTo(index);
                switchTab(index);
              }}
            />
          </View>
          <View style={{ paddingLeft: w(32), paddingRight: w(30) }}>
            {builtTabs.has(0) ? (
              <View style={tab === 0 ? undefined : { display: 'none' }}>
                <PhotoGrid photos={character.photoUrlList} name={character.name ?? ''} />
              </View>
            ) : null}
            {builtTabs.has(1) ? (
              <View style={tab === 1 ? undefined : { display: 'none' }}>
                <CharacterVoicesPane key={character.refid} character={character} />
              </View>
            ) : null}
          </View>
        </ScrollView>
        <CharacterActionBar
          onChat={() => openChatFromBar()}
          onVoiceCall={() => openChatFromBar('voice')}
          onVideoCall={() => openChatFromBar('video')}
        />
      </Animated.View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('a11y.close')}
        testID="swiper-close"
        onPress={() => settle(true)}
        style={{ position: 'absolute', top: insets.top + w(20), left: w(32), padding: w(12) }}
      >
        <AppText textStyle={text.style40}>×</AppText>
      </Pressable>
      <Animated.View
        style={{ position: 'absolute', top: insets.top + w(20), right: w(28), opacity: position }}
      >
        <ReportMoreButton
          testID="swiper-more"
          onReport={services.showReportSheet}
          style={{ padding: w(12) }}
        />
      </Animated.View>
    </Animated.View>
  );
}
