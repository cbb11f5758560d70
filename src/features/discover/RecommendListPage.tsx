/*
 * Shows the shared machine's characters as a carousel over the selected one's photo, with the
 * swiper page laid on top when opened. The machine owns the selection: a card that snaps to the
 * centre sends a select event, and a selection made elsewhere comes back through the listener,
 * which scrolls the carousel. The listener compares indexes first, so the two directions do not
 * chase each other. The swiper opens from a tapped card, or by itself when the page is given a
 * character id.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootMachine } from '../../core/machineHooks';
import { useMachineListener, useMachineState } from '../../core/useMachine';
import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import type { JsonMap } from '../../core/json';
import { useTextTheme } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppPageScaffold } from '../../ui/views/AppPageScaffold';
import { AppText } from '../../ui/views/AppText';
import { StarRatingRow } from '../../ui/views/StarRatingRow';
import { LineLimitedWrap } from '../../ui/wrap/LineLimitedWrap';
import {
  CharacterRecommendListEvent,
  CharacterRecommendListMachine,
  wantsNextRecommendPage,
} from './CharacterRecommendListMachine';
import { cardAnimation } from './cardAnimation';
import { CharacterPicture } from './CharacterPicture';
import { firstPhotoUrl } from './characterMedia';
import { useDiscoverServices } from './DiscoverServices';
import { RecommendSwiperPage } from './RecommendSwiperPage';
import { coveredViewProps } from '../../ui/overlays/overlayAccessibility';
import { defaultAppColors } from '../../ui/theme/AppColors';
import { surfaceColors } from '../../ui/theme/surfaceColors';

/**
 * `blurred` only adds a faint fill behind the label; the "..." chip uses it to stand apart from
 * real tags.
 */
function TagChip({ label, blurred = false }: { label: string; blurred?: boolean }) {
  const { w } = useScreenScale();
  const text = useTextTheme();
  return (
    <View
      style={{
        height: w(42),
        paddingHorizontal: w(24),
        borderRadius: w(100),
        borderWidth: 1,
        borderColor: 'rgba(255,255,255,0.1)',
        backgroundColor: blurred ? 'rgba(255,255,255,0.08)' : undefined,
        justifyContent: 'center',
      }}
    >
      <AppText textStyle={text.style20.copyWith({ weight: 500 })}>{label}</AppText>
    </View>
  );
}

/** The character's tags in at most two lines; "..." takes the last place when some are cut. */
function TagChips({ tags }: { tags: readonly string[] }) {
  const { w } = useScreenScale();
  return (
    <View style={{ marginTop: w(24), alignSelf: 'stretch' }} testID="recommend-card-tags">
      <LineLimitedWrap
        maxLines={2}
        spacing={10}
        runSpacing={10}
        overflowView={<TagChip label="..." blurred />}
      >
        {tags.map((tag) => (
          <TagChip key={tag} label={tag} />
        ))}
      </LineLimitedWrap>
    </View>
  );
}

/**
 * The whole card is one button. The picture and texts take the free height, which keeps the tags
 * and stars at the bottom edge. A missing name or description becomes empty text and missing stars
 * become 0, while the tag block is left out when there are no tags.
 */
function RecommendCard({
  character,
  onTap,
  onFocus,
}: {
  character: CharacterEntity;
  onTap: () => void;
  /**
   * Called when the card itself gains focus, which lets the page bring a neighbour to the centre.
   */
  onFocus: () => void;
}) {
  const { w } = useScreenScale();
  const text = useTextTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      onFocus={onFocus}
      testID="recommend-list-card"
      style={{
        flex: 1,
        paddingHorizontal: w(40),
        paddingTop: w(40),
        paddingBottom: w(36),
        backgroundColor: surfaceColors.field,
        borderWidth: 2,
        borderColor: 'rgba(255,255,255,0.1)',
        borderRadius: w(40),
        alignItems: 'center',
      }}
    >
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', width: '100%' }}>
        <CharacterPicture
          url={character.avatarUrl}
          style={{ width: w(470), height: w(588), borderRadius: w(32), maxWidth: '100%' }}
        />
        <AppText
          testID="character-name"
          textStyle={text.style40.copyWith({ weight: 700 })}
          numberOfLines={1}
          style={{ marginTop: w(40) }}
        >
          {character.name ?? ''}
        </AppText>
        <AppText
          textStyle={text.style24.copyWith({ color: defaultAppColors.lightGrey })}
          numberOfLines={2}
          style={{ marginTop: w(24), textAlign: 'center' }}
        >
          {character.desc ?? ''}
        </AppText>
      </View>
      {character.tags && character.tags.length > 0 ? <TagChips tags={character.tags} /> : null}
      <View style={{ marginTop: w(24) }}>
        <StarRatingRow value={character.stars ?? 0} />
      </View>
    </Pressable>
  );
}

/**
 * The recommended characters as large cards over the centred one's photo. Moving through the
 * cards selects them in the shared machine; near the end the next page is asked for.
 */
export function RecommendListPage({
  characterId,
  extra,
}: {
  /**
   * Only its presence counts here: it opens the swiper. Which card is centred comes from the
   * machine's selection, so the caller has to select the character before opening this page.
   */
  characterId?: string;
  /**
   * Passed on to the swiper as its arguments, or an empty object when absent.
   */
  extra?: JsonMap;
}) {
  const services = useDiscoverServices();
  const machine = useRootMachine(CharacterRecommendListMachine);
  const state = useMachineState(machine);
  const { width } = useWindowDimensions();
  const { w } = useScreenScale();
  const insets = useSafeAreaInsets();
  // Null while there are no items, because the carousel is not mounted then; each use has to allow
  // for that.
  const carousel = useRef<CarouselRef>(null);
  // The items live on the machine and not in the state object, so a new state is the signal to
  // copy them again. Renders for other reasons, such as opening the swiper, keep the same array.
  const items = useMemo(() => [...machine.items], [state, machine]); // eslint-disable-line react-hooks/exhaustive-deps
  // The card centred at this build: a move one step forward from it may ask for a page.
  const previousIndex = machine.selectedIndex;
  const [swiperOpen, setSwiperOpen] = useState(false);

  // Opened from a card: the swiper comes up over this page right after the first frame.
  useEffect(() => {
    if (characterId === undefined) return;
    // The clean-up cancels the frame, so a page that closes at once does not set state afterwards.
    const frame = requestAnimationFrame(() => setSwiperOpen(true));
    return () => cancelAnimationFrame(frame);
  }, [characterId]);

  // Every selection (here or in the swiper) brings its card to the centre.
  useMachineListener(machine, (s) => {
    // Other states, and loaded ones without an id, leave the carousel where it is.
    if (s.kind !== 'loaded' || s.id === undefined) return;
    const index = machine.selectedIndex;
    // After a swipe the carousel already stands on the selected card and nothing moves. Only a
    // selection made elsewhere differs, and it is followed by a jump without animation.
    if (carousel.current && carousel.current.getCurrentIndex() !== index) {
      carousel.current.scrollTo({ index, animated: false });
    }
  });

  // Runs when a card settles in the centre. `previousIndex` was taken at the last render, so it
  // still tells where the move began. If the rule asks for more, the page after the machine's
  // current one is loaded: with page 1 held, `load(2)` is added before the selection.
  const onCentred = (index: number) => {
    if (wantsNextRecommendPage(index, previousIndex, machine.items.length)) {
      machine.add(CharacterRecommendListEvent.load(machine.page + 1));
    }
    machine.add(CharacterRecommendListEvent.select(index));
  };
  // Selects before opening, because the swiper is given no index of its own and the choice travels
  // through the machine.
  const tapCard = (character: CharacterEntity, index: number) => {
    machine.add(CharacterRecommendListEvent.select(index));
    setSwiperOpen(true);
    services.trackEvent('role_view', { from: 'recommend', velk_id: character.refid });
  };

  // A neighbour reached by Tab comes to the centre, as a swipe would bring it, so its own
  // neighbour is next in the Tab order.
  const focusCard = (index: number) => {
    // The centred card can take focus too and must not scroll. Nothing is selected here; that is
    // left to `onCentred`.
    if (index !== machine.selectedIndex) carousel.current?.scrollTo({ index, animated: true });
  };

  // Keeps the index inside the list: with 3 items an index of 5 gives the last card, 2. For an
  // empty list the index is -1, which yields undefined and the blank body below.
  const current = items[Math.min(machine.selectedIndex, items.length - 1)];
  // Empty both without a card and for a card without a photo; the photo layer is then left out.
  const background = current ? (firstPhotoUrl(current) ?? '') : '';

  // The layers are drawn in order: photo, gradient, carousel. The gradient reaches the page
  // background at 0.6 of the height and stays so beneath. Each slide is a full screen wide, but
  // the card takes 0.733 of it and the layout offset the remaining 0.267: at a width of 390, about
  // 286 and 104. With card 3 selected, cards 2 to 4 can take focus and card 5 cannot.
  const body =
    items.length === 0 || !current ? (
      <View />
    ) : (
      <GestureHandlerRootView style={{ flex: 1 }}>
        {background !== '' ? (
          <CharacterPicture key={background} url={background} style={StyleSheet.absoluteFill} />
        ) : null}
        <LinearGradient
          colors={[
            'rgba(8,12,18,0)',
            'rgba(8,12,18,0.2)',
            'rgba(8,12,18,0.6)',
            defaultAppColors.background,
            defaultAppColors.background,
          ]}
          locations={[0, 0.3, 0.4, 0.6, 1]}
          style={StyleSheet.absoluteFill}
        />
        <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <Carousel
            ref={carousel}
            testID="recommend-list-swiper"
            data={items}
            keyExtractor={(c) => c.refid}
            defaultIndex={Math.min(machine.selectedIndex, items.length - 1)}
            loop={false}
            style={{ width, height: w(996) }}
            itemSize={width}
            layout={{ type: 'parallax', scale: 1, adjacentScale: 0.87, offset: width * 0.267 }}
            animation={cardAnimation}
            onSnapToItem={onCentred}
            renderItem={({ item, index }) => (
              <View
                style={{ flex: 1, alignItems: 'center' }}
                // Only the cards on screen (the centred one and the edges of its neighbours)
                // take focus.
                {...coveredViewProps(Math.abs(index - machine.selectedIndex) > 1)}
              >
                <View style={{ width: width * 0.733, flex: 1 }}>
                  <RecommendCard
                    character={item}
                    onTap={() => tapCard(item, index)}
                    onFocus={() => focusCard(index)}
                  />
                </View>
              </View>
            )}
          />
          <View style={{ height: w(24) + insets.bottom }} />
        </View>
      </GestureHandlerRootView>
    );

  // The swiper comes after the page as a sibling, so it is drawn above it, and closing it leaves
  // the carousel mounted underneath. It is mounted only once there are items to show.
  return (
    <>
      {/* The swiper lies over the whole page: nothing below it takes focus meanwhile. */}
      <View style={{ flex: 1 }} {...coveredViewProps(swiperOpen)}>
        <AppPageScaffold body={body} testID="recommend-list-page" />
      </View>
      {swiperOpen && items.length > 0 ? (
        <RecommendSwiperPage arguments={extra ?? {}} onClose={() => setSwiperOpen(false)} />
      ) : null}
    </>
  );
}
