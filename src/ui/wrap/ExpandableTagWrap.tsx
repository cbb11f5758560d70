/*
 * Draws tags as rounded, blurred chips inside a line-limited wrap, with an arrow chip as the
 * wrap's overflow view. One boolean of local state picks the line limit, the arrow image and the
 * accessibility label, so these change together. Whether the arrow is visible is left to the
 * wrap's layout.
 */
import { BlurView } from 'expo-blur';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AppAssetImage } from '../assets/AppAssetImage';
import { useTextTheme } from '../theme/appTheme';
import { useScreenScale } from '../theme/ScreenScaleProvider';
import { AppText } from '../views/AppText';
import { LineLimitedWrap } from './LineLimitedWrap';

const COLLAPSED_LINES = 2;
/**
 * With more lines allowed than the tags need, the wrap still ends with the arrow, which lets the
 * user fold the tags again. Tags that do not fit in these lines stay hidden.
 */
const EXPANDED_LINES = 20;

/**
 * `height` is in design units and scaled here. The corner radius is more than half of either
 * height used (50 and 54), which gives fully round ends. The blur comes first so that it lies
 * behind the content, and the hidden overflow clips it to the round shape.
 */
function Chip({ height, children }: { height: number; children: ReactNode }) {
  const { w } = useScreenScale();
  return (
    <View
      style={{
        height: w(height),
        paddingHorizontal: w(24),
        borderRadius: w(100),
        overflow: 'hidden',
        justifyContent: 'center',
        alignItems: 'center',
        backgroundColor: 'rgba(255,255,255,0.1)',
      }}
    >
      <BlurView intensity={30} style={StyleSheet.absoluteFill} />
      {children}
    </View>
  );
}

/**
 * A character's tags in two lines with an arrow chip that opens up to twenty; the arrow shows
 * on two lines only when tags were cut. `testID` names the wrap, its toggle ("-toggle") and
 * each tag (its singular form given as `tagTestID`).
 */
export function ExpandableTagWrap({
  tags,
  testID,
  tagTestID,
}: {
  tags: readonly string[];
  testID: string;
  tagTestID: string;
}) {
  const text = useTextTheme();
  // Lives as long as the component is mounted, so a new `tags` list is drawn in the same open or
  // closed state.
  const [expanded, setExpanded] = useState(false);
  const { t } = useTranslation();
  // Must stay below the hooks, which React needs to run in the same order on each render,
  // including one with no tags.
  if (tags.length === 0) return null;
  return (
    <View testID={testID}>
      <LineLimitedWrap
        maxLines={expanded ? EXPANDED_LINES : COLLAPSED_LINES}
        spacing={16}
        runSpacing={16}
        overflowView={
          <Pressable
            testID={`${testID}-toggle`}
            accessibilityRole="button"
            accessibilityLabel={expanded ? t('a11y.showFewerTags') : t('a11y.showAllTags')}
            accessibilityState={{ expanded }}
            onPress={() => setExpanded((e) => !e)}
          >
            <Chip height={54}>
              <AppAssetImage
                name={expanded ? 'common/ic_arrow_up.png' : 'common/ic_arrow_down.png'}
                width={32}
                height={32}
              />
            </Chip>
          </Pressable>
        }
      >
        {tags.map((tag, i) => (
          <Chip key={`${i}:${tag}`} height={50}>
            <AppText textStyle={text.style26} testID={tagTestID}>
              {tag}
            </AppText>
          </Chip>
        ))}
      </LineLimitedWrap>
    </View>
  );
}
