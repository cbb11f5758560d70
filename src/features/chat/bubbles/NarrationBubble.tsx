/*
 * Shows a narration that folds by its measured height rather than by its length in characters. An
 * invisible copy of the full text reports its height, and the visible copy is cut to four lines
 * when that height passes the limit and the caller has not expanded it. The expanded state belongs
 * to the caller; a tap only calls onTap, even when there is nothing to fold.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { AppAssetImage } from '../../../ui/assets/AppAssetImage';
import { useTextTheme } from '../../../ui/theme/appTheme';
import { useNativeTextStyle } from '../../../ui/theme/useNativeTextStyle';
import { useScreenScale } from '../../../ui/theme/ScreenScaleProvider';
import { narrationText } from '../markdown/narrationText';

/** Above this height (design units) the narration folds to four lines. */
const FOLD_HEIGHT = 160;

/** The conversation's narration: one plain block behind its label, folded when it is long. */
export function NarrationBubble({
  content,
  expanded,
  onTap,
}: {
  content: string;
  expanded: boolean;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const theme = useTextTheme();
  const body = useNativeTextStyle(theme.style26.copyWith({ weight: 400, color: 0xffffffff }));
  const label = useNativeTextStyle(theme.style26.copyWith({ weight: 600, color: 0xffffffff }));
  const text = useMemo(() => narrationText(content), [content]);
  // Zero until the first layout, so a long narration starts out unfolded and is cut once its
  // height is known.
  const [fullHeight, setFullHeight] = useState(0);
  // Layout heights are in scaled units, so the limit is scaled too. The measured copy has no line
  // limit, so this stays true after expanding and the fold icon remains.
  const expandable = fullHeight > w(FOLD_HEIGHT);
  // Even an expanded narration stops at 100 lines.
  const lines = expandable && !expanded ? 4 : 100;
  // Shared by the measured and the visible text: a label or style in only one of them would make
  // the measured height wrong.
  const rich = (
    <>
      <Text style={label}>{`${t('chat.narration')} `}</Text>
      {text}
    </>
  );
  return (
    <Pressable
      accessibilityRole="button"
      testID="narration"
      onPress={onTap}
      style={{
        marginHorizontal: w(40),
        marginVertical: w(16),
        padding: w(32),
        borderRadius: w(24),
        backgroundColor: 'rgba(8, 12, 18, 0.7)',
      }}
    >
      <View>
        {/* The whole text, unseen, decides whether the bubble folds. */}
        <Text
          style={[body, { position: 'absolute', opacity: 0, left: 0, right: 0 }]}
          onLayout={(e) => setFullHeight(e.nativeEvent.layout.height)}
          aria-hidden
        >
          {rich}
        </Text>
        <Text style={body} numberOfLines={lines} testID="narration-text">
          {rich}
        </Text>
      </View>
      {expandable ? (
        <View style={{ alignItems: 'flex-end' }}>
          <AppAssetImage
            testID="narration-fold"
            name={expanded ? 'common/ic_expand.png' : 'common/ic_packup.png'}
            width={32}
            height={32}
          />
        </View>
      ) : null}
    </Pressable>
  );
}
