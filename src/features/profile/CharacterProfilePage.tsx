/*
 * Shows one character full screen and leads from there to a chat, a call, the report sheet or a
 * larger photo. The page holds the character on show and the state of its request; a character
 * handed in appears at once, and a fetched one replaces it. The body lays a panel of texts and
 * buttons over a horizontal photo pager, which needs the measured size before it can be drawn.
 * Effects outside the view, such as fetching, replacing the route and saving, go through the
 * actions the caller supplies.
 */
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JsonMap } from '../../core/json';
import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import type { ChatMediaMode } from '../../shell/navigation/chatMediaMode';
import { openChatWithMode, type ChatOpening } from '../../shell/navigation/openChatWithMode';
import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { useOnScreen } from '../../ui/lifecycle/screenLifecycle';
import { ActionRow } from '../../ui/character/CharacterActionBar';
import { showBlurredBottomSheet } from '../../ui/dialogs/showBlurredBottomSheet';
import { SheetFrame } from '../../ui/dialogs/SheetFrame';
import { AppImage } from '../../ui/image/AppImage';
import { ImagePreview } from '../../ui/media/ImagePreview';
import { useOverlayLabel } from '../../ui/overlays/overlayAccessibility';
import { MediaView } from '../../ui/media/MediaView';
import type { SaveTarget } from '../../ui/media/mediaOperations';
import { useAppColors, useTextTheme } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppBar } from '../../ui/views/AppBar';
import { AppPageScaffold } from '../../ui/views/AppPageScaffold';
import { AppText } from '../../ui/views/AppText';
import { GradientButton } from '../../ui/views/GradientButton';
import { LoadingAnimationView } from '../../ui/views/LoadingAnimationView';
import { NetworkRetryView } from '../../ui/views/NetworkRetryView';
import { ExpandableTagList } from './ExpandableTagList';
import { touchSlop } from '../../ui/views/touchTarget';
import { surfaceColors } from '../../ui/theme/surfaceColors';

export const CHAT_ROUTE = '/chat';

/** What the profile does outside its own view. */
export interface ProfileActions extends Omit<ChatOpening, 'open'> {
  /** The character's configuration ("/rest/character/config"); nothing on any failure. */
  fetchCharacter(params: JsonMap): Promise<CharacterEntity | undefined>;
  /** Puts the page in place of the profile (the router's replace). */
  replace(path: string, extras: JsonMap): void;
  /**
   * Passed unchanged through the body to the preview of each photo.
   */
  saveToGallery(target: SaveTarget, dismiss: () => void): void;
  /**
   * Called from the more sheet, after that sheet was told to close.
   */
  showReportSheet(): void;
}

export interface CharacterProfilePageProps {
  /**
   * Used for the request; what is drawn comes from the character itself.
   */
  characterId: string;
  /**
   * Seeds the page's state on the first render. A different value passed later does not replace
   * what is shown.
   */
  character?: CharacterEntity;
  /** Ask the server for the character's configuration. */
  refresh: boolean;
  actions: ProfileActions;
}

/**
 * State of the request, not of the page: 'failed' brings up the retry view just when there is no
 * character to show.
 */
type Load = 'idle' | 'loading' | 'failed';

/**
 * One character in full: the photos as a swipeable background (a tap opens them full
 * screen), the creator, name, description and tags over them, the call and Chat buttons.
 * Chat and calls replace the profile, so Back from the chat returns to where it was opened.
 */
export function CharacterProfilePage({
  characterId,
  character,
  refresh,
  actions,
}: CharacterProfilePageProps) {
  // Starts as the given character and changes when a fetch finds one, so a failed refresh leaves
  // it in place.
  const [shown, setShown] = useState(character);
  // Without a character there is nothing to show but what the server gives.
  const [load, setLoad] = useState<Load>(() => (refresh || !character ? 'loading' : 'idle'));
  // Read when the answer arrives, not when the request starts, so it must be a ref-like object and
  // not a captured boolean.
  const onScreen = useOnScreen();

  // A rejected fetch is turned into undefined before the then step, so a rejection and an empty
  // answer end the same way, in 'failed'. Without that step a rejection would leave the loading
  // animation running.
  const requestConfig = useCallback(() => {
    void actions
      .fetchCharacter({ refid: characterId, type: character?.type || 'public' })
      .catch(() => undefined)
      .then((found) => {
        // A late answer for a page that is no longer on screen changes nothing.
        if (!onScreen.current) return;
        if (found) setShown(found);
        // With a character on show, 'failed' stays invisible: the body looks at the character
        // first.
        setLoad(found ? 'idle' : 'failed');
      });
  }, [actions, characterId, character, onScreen]);

  // Runs the request the initial state announced. With 'idle' (a character was given and no
  // refresh asked) the server is not contacted.
  useEffect(() => {
    if (load === 'loading') requestConfig();
    // Once per page: the opening values do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The effect does not run again, so retry has to start the request itself. Setting 'loading'
  // first swaps the retry view for the animation, which also takes the button away while the
  // request runs.
  const retry = () => {
    setLoad('loading');
    requestConfig();
  };

  // The route gets the character as JSON, in its latest fetched form. The mode key is left out for
  // a text chat instead of being set to undefined.
  const replaceWithChat = (mode: ChatMediaMode | undefined) => {
    const current = shown;
    // Also narrows the type: the buttons that lead here are drawn with a character on show.
    if (!current) return;
    actions.replace(
      CHAT_ROUTE,
      mode ? { character: current.toJSON(), mode } : { character: current.toJSON() },
    );
  };
  // The caller's actions supply the permission checks, and open is set last as the step that
  // follows them. A text chat goes straight to replaceWithChat; a voice or video call gets there
  // once its check is granted, and a refusal leaves the profile where it is.
  const openChatFromProfile = (mode?: ChatMediaMode) =>
    void openChatWithMode(mode, { ...actions, open: replaceWithChat });

  return (
    <AppPageScaffold
      testID="character-profile-page"
      backgroundColor="#080C12"
      appBar={
        <AppBar
          title=""
          actions={shown ? <MoreButton onReport={actions.showReportSheet} /> : undefined}
        />
      }
      body={
        shown ? (
          <ProfileBody
            character={shown}
            onChat={() => openChatFromProfile()}
            onVoiceCall={() => openChatFromProfile('voice')}
            onVideoCall={() => openChatFromProfile('video')}
            onSave={actions.saveToGallery}
          />
        ) : load === 'failed' ? (
          <View style={styles.centre}>
            <NetworkRetryView onRetry={retry} />
          </View>
        ) : (
          <View style={styles.centre}>
            <LoadingAnimationView topGap={0} />
          </View>
        )
      }
    />
  );
}

/**
 * Put in the app bar once there is a character, so neither the loading nor the retry state offers
 * a report.
 */
function MoreButton({ onReport }: { onReport(): void }) {
  const { w } = useScreenScale();
  const { t } = useTranslation();
  return (
    <Pressable
      testID="profile-more"
      accessibilityRole="button"
      accessibilityLabel={t('a11y.more')}
      hitSlop={touchSlop(w(48))}
      style={{ marginRight: w(40) }}
      onPress={() =>
        showBlurredBottomSheet((close) => (
          <MoreSheet
            onReport={() => {
              // The order matters: this sheet is told to close before the report sheet is asked
              // for, so the two are not stacked.
              close();
              onReport();
            }}
            onCancel={close}
          />
        ))
      }
    >
      <AppAssetImage name="common/ic_more.png" width={48} height={48} />
    </Pressable>
  );
}

function MoreSheet({ onReport, onCancel }: { onReport(): void; onCancel(): void }) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const text = useTextTheme();
  const colors = useAppColors();
  // The button takes a gradient; the same colour at both ends makes a plain fill.
  const dark = { colors: [surfaceColors.field, surfaceColors.field] as const };
  // Gives the overlay the same spoken name as the button that opens it.
  useOverlayLabel(t('a11y.more'));
  return (
    <SheetFrame title="">
      <View style={{ alignItems: 'center' }}>
        <GradientButton
          height={112}
          gradient={dark}
          onPress={onReport}
          testID="profile-report"
          label={
            <AppText textStyle={text.style32.copyWith({ weight: 600 })}>{t('chat.report')}</AppText>
          }
        />
        <View style={{ height: w(32) }} />
        <GradientButton
          height={112}
          gradient={dark}
          onPress={onCancel}
          testID="profile-more-cancel"
          label={
            <AppText
              textStyle={text.style32.copyWith({ weight: 600, color: colors.argb.lightGrey })}
            >
              {t('common.cancel')}
            </AppText>
          }
        />
      </View>
    </SheetFrame>
  );
}

/**
 * Two layers: the pager fills the whole body, and the panel lies over its lower part. The current
 * photo's index is shared between them, set by the pager's scrolling and read by the dots.
 */
function ProfileBody({
  character,
  onChat,
  onVoiceCall,
  onVideoCall,
  onSave,
}: {
  character: CharacterEntity;
  onChat(): void;
  onVoiceCall(): void;
  onVideoCall(): void;
  /**
   * Typed by lookup, so a change to the action's signature reaches this prop as well.
   */
  onSave: ProfileActions['saveToGallery'];
}) {
  const { w } = useScreenScale();
  const text = useTextTheme();
  const { t } = useTranslation();
  const bottom = useSafeAreaInsets().bottom;
  // In pixels, and 0 until the first layout. The preview takes it as it is, while the media view
  // gets it divided by w(1): if a unit is 0.5 pixels, a width of 390 is passed as 780.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [currentPhoto, setCurrentPhoto] = useState(0);
  const photos = character.photoUrlList;

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the render.
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Guards the division below against a width of 0.
    if (size.width <= 0) return;
    // Rounding switches the dot halfway between two photos: at a width of 390, offset 190 gives 0
    // and 200 gives 1.
    const index = Math.round(e.nativeEvent.contentOffset.x / size.width);
    // A bounce past either end could give an index outside the list. With three photos, 3 becomes
    // 2 and -1 becomes 0; with no photos the outer max still gives 0.
    setCurrentPhoto((i) => (i === index ? i : Math.max(0, Math.min(index, photos.length - 1))));
  };
  // The panel's box-none lets touches between its texts and buttons fall through to the pager, and
  // its gradient takes none at all. Inside a page the picture ignores touches too, so a tap lands
  // on the preview around it. Page keys join index and address, so a photo listed twice still has
  // unique keys.
  return (
    <View style={styles.fill} onLayout={onLayout} testID="profile-body">
      {size.width > 0 ? (
        <FlatList
          horizontal
          pagingEnabled
          data={photos}
          keyExtractor={(url, i) => `${i}:${url}`}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
          style={StyleSheet.absoluteFill}
          testID="profile-photos"
          renderItem={({ item, index }) => (
            <ImagePreview
              url={item}
              urls={photos}
              onSave={onSave}
              fillScreen
              testID={`profile-photo-${index}`}
              accessibilityLabel={t('a11y.photoOf', {
                index: index + 1,
                name: character.name ?? '',
              })}
              style={{ width: size.width, height: size.height }}
            >
              <View pointerEvents="none" style={StyleSheet.absoluteFill}>
                <MediaView
                  url={item}
                  width={size.width / w(1)}
                  height={size.height / w(1)}
                  fit="cover"
                  coverUrl={character.photoCoverPath}
                  refreshSignedUrl
                />
                <LinearGradient
                  colors={['rgba(8,12,18,0)', 'rgba(8,12,18,0.6)']}
                  style={[StyleSheet.absoluteFill, { opacity: 0.8 }]}
                />
              </View>
            </ImagePreview>
          )}
        />
      ) : null}
      <View style={styles.panel} pointerEvents="box-none">
        <LinearGradient
          colors={['rgba(17,17,17,0)', 'rgba(17,17,17,0.3)']}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View
          style={{ paddingHorizontal: w(32), paddingBottom: w(24) + bottom }}
          pointerEvents="box-none"
        >
          <PhotoDots count={photos.length} current={currentPhoto} />
          <CreatorChip character={character} />
          <View style={{ height: w(24) }} />
          <AppText
            textStyle={text.style48.copyWith({ fontSize: 64, height: 1, weight: 600 })}
            testID="profile-name"
            accessibilityRole="header"
          >
            {character.name ?? ''}
          </AppText>
          <View style={{ height: w(40) }} />
          {/* A long description scrolls: the keyboard reaches it as a named region. */}
          <ScrollView
            style={{ maxHeight: w(144) }}
            nestedScrollEnabled
            testID="profile-desc"
            role="region"
            aria-label={t('character.intro')}
            tabIndex={0}
          >
            <AppText textStyle={text.style28.copyWith({ weight: 300 })}>
              {character.desc ?? ''}
            </AppText>
          </ScrollView>
          <View style={{ height: w(32) }} />
          <ExpandableTagList tags={character.tags ?? []} />
          <View style={{ height: w(70) }} />
          <ActionRow onChat={onChat} onVoiceCall={onVoiceCall} onVideoCall={onVideoCall} />
        </View>
      </View>
    </View>
  );
}

/** One bar per photo, the current one long and white; none for fewer than two photos. */
function PhotoDots({ count, current }: { count: number; current: number }) {
  // The hook runs before the early return, so the order of hooks holds when a refresh changes the
  // number of photos. Three photos make a row of 118 units: bars of 40, 24 and 24, plus 10 of
  // margin for each.
  const { w } = useScreenScale();
  if (count < 2) return null;
  return (
    <View style={[styles.dots, { marginBottom: w(24) }]} testID="profile-dots" pointerEvents="none">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === current ? 'profile-dot-current' : 'profile-dot'}
          style={{
            width: w(i === current ? 40 : 24),
            height: w(8),
            borderRadius: w(4),
            marginHorizontal: w(5),
            backgroundColor: i === current ? '#FFFFFF' : 'rgba(255,255,255,0.102)',
          }}
        />
      ))}
    </View>
  );
}

/**
 * The outer row makes the chip as wide as its content; directly in the column it would stretch
 * across the panel. A long name is cut to one line of at most 600 units.
 */
function CreatorChip({ character }: { character: CharacterEntity }) {
  const { w } = useScreenScale();
  const text = useTextTheme();
  const colors = useAppColors();
  const creator = character.creator;
  // Covers a missing creator as well as one without a name. A missing avatar does not hide the
  // chip: the bundled picture takes its place.
  if (!creator?.name) return null;
  return (
    <View style={{ flexDirection: 'row' }} testID="profile-creator">
      <View
        style={{
          height: w(32),
          borderRadius: w(16),
          overflow: 'hidden',
          flexDirection: 'row',
          alignItems: 'center',
          paddingRight: w(12),
          backgroundColor: 'rgba(0,0,0,0.2)',
        }}
      >
        <BlurView intensity={20} style={StyleSheet.absoluteFill} />
        <View style={{ width: w(32), height: w(32), borderRadius: w(16), overflow: 'hidden' }}>
          {creator.avatar ? (
            <AppImage url={creator.avatar} width={32} height={32} fit="cover" />
          ) : (
            <AppAssetImage name="account/ic_avatar.png" width={32} height={32} />
          )}
        </View>
        <AppText
          textStyle={text.style24.copyWith({ height: 1.25, color: colors.argb.lightGrey })}
          numberOfLines={1}
          style={{ marginLeft: w(8), maxWidth: w(600) }}
        >
          {creator.name}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Holds the styles that need no scaling; those using w() are written inline, because the scale
 * comes from a hook. The panel is pinned to the bottom and so grows upwards with its content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
});
