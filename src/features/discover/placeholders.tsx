/*
 * Draws shimmering outlines that keep a layout's room while its data loads, and the footer that
 * ends a horizontal row. The outlines hold no state: their sizes come from the screen scale's w(),
 * the safe-area insets and the grid card's constants. The character list outline reuses the feed
 * outline for its lower part, so a change to the feed's shapes shows in both places.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { animationAssets } from '../../ui/assets/animationAssets';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { LoadingAnimationView } from '../../ui/views/LoadingAnimationView';
import { GRID_CARD_HEIGHT, GRID_CARD_WIDTH } from './CharacterGridCard';
import { Shimmer, ShimmerBlock } from './Shimmer';

/**
 * The const assertion keeps the two values as literal types; widened to string they would not fit
 * a view's style.
 */
const row = { flexDirection: 'row', justifyContent: 'space-between' } as const;

/** The title bar's room: 64 units, or 56 pixels when that is more. */
export function useTitleBarHeight(): number {
  // The floor takes over once a unit is smaller than 0.875 pixels: at 0.5, 64 units give 32 pixels
  // and the bar still gets 56.
  const { w } = useScreenScale();
  return Math.max(w(64), 56);
}

/** The discovery tab's outline while its configuration loads. */
export function DiscoveryLoadingPlaceholder() {
  const { w } = useScreenScale();
  const top = useTitleBarHeight();
  // The grid rows use the real card's width and height, so the outline follows when the card's
  // size changes.
  return (
    <Shimmer style={{ paddingHorizontal: w(40), paddingTop: top }}>
      <View testID="discovery-loading-placeholder" />
      <View style={{ flexDirection: 'row', gap: w(16), marginTop: w(32) }}>
        {[0, 1, 2, 3].map((i) => (
          <ShimmerBlock key={i} width={165} height={60} radius={100} />
        ))}
      </View>
      <View style={[row, { marginTop: w(32) }]}>
        <ShimmerBlock width={130} height={36} radius={8} />
        <ShimmerBlock width={120} height={36} radius={8} />
      </View>
      <View style={{ marginTop: w(32) }}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={[row, { marginBottom: w(14) }]}>
            <ShimmerBlock width={GRID_CARD_WIDTH} height={GRID_CARD_HEIGHT} radius={16} />
            <ShimmerBlock width={GRID_CARD_WIDTH} height={GRID_CARD_HEIGHT} radius={16} />
          </View>
        ))}
      </View>
    </Shimmer>
  );
}

/** One full-screen character of the tag feed while its first page loads. */
export function CharacterFeedPlaceholder() {
  const { w } = useScreenScale();
  // The bottom inset becomes an empty view inside the gradient: the fade reaches the screen's edge
  // while the blocks stay above the inset.
  const insets = useSafeAreaInsets();
  return (
    <Shimmer style={{ flex: 1, justifyContent: 'flex-end' }}>
      <View testID="character-feed-placeholder" style={{ alignItems: 'flex-end' }}>
        <ShimmerBlock
          width={630}
          height={194}
          style={{ borderTopLeftRadius: w(100), borderBottomLeftRadius: w(100) }}
        />
      </View>
      <LinearGradient
        colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.9)']}
        style={{ minHeight: w(409), paddingTop: w(80), paddingHorizontal: w(32) }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <ShimmerBlock height={50} radius={8} style={{ flex: 1 }} />
          <ShimmerBlock width={140} height={48} radius={100} style={{ marginLeft: w(24) }} />
        </View>
        <ShimmerBlock height={120} radius={8} style={{ marginTop: w(24) }} />
        <View style={{ height: insets.bottom }} />
      </LinearGradient>
    </Shimmer>
  );
}

/** The character list page's outline while its configuration loads. */
export function CharacterListLoadingPlaceholder() {
  // The feed outline sits beside the upper Shimmer, not in it: it brings its own and, with flex 1,
  // fills the height that is left.
  const { w } = useScreenScale();
  return (
    <View style={{ flex: 1 }} testID="character-list-loading-placeholder">
      <Shimmer style={{ paddingHorizontal: w(40), paddingTop: w(56) }}>
        <ShimmerBlock width={150} height={50} radius={8} />
        <View style={{ flexDirection: 'row', gap: w(16), marginTop: w(40), height: w(60) }}>
          {[0, 1, 2, 3].map((i) => (
            <ShimmerBlock key={i} width={165} height={60} radius={100} />
          ))}
        </View>
      </Shimmer>
      <CharacterFeedPlaceholder />
    </View>
  );
}

/** The end of a horizontal row of characters: the loading animation while a page loads. */
export function RowLoadingFooter({ loading, centred }: { loading: boolean; centred?: boolean }) {
  // The 44-wide spacer stays when the animation goes, so the row keeps its end gap.
  return (
    <View style={{ flexDirection: 'row', alignItems: centred ? 'center' : undefined }}>
      {loading ? (
        <LoadingAnimationView
          topGap={0}
          width={100}
          height={100}
          path={animationAssets.listLoading}
        />
      ) : null}
      <View style={{ width: 44 }} />
    </View>
  );
}
