import { useEffect, useMemo, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { AppTextStyle } from '../theme/AppTextStyle';
import { AppText } from './AppText';
import { charactersOf, nextTypewriterFrame } from './typewriterFrames';

export interface TypewriterTextProps {
  texts: readonly string[];
  /** Milliseconds per typed character. */
  charMs: number;
  /** Milliseconds a full text stays before the next starts. */
  holdMs: number;
  textStyle: AppTextStyle;
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Types the texts out one after another, without end, while it is shown. The frames run on
 * one timer at a time, so nothing is left behind when the view goes.
 */
export function TypewriterText({
  texts,
  charMs,
  holdMs,
  textStyle,
  style,
  onPress,
  accessibilityLabel,
  testID,
}: TypewriterTextProps) {
  const characters = useMemo(() => texts.map(charactersOf), [texts]);
  const [frame, setFrame] = useState({ index: 0, shown: 0, ms: charMs });
  useEffect(() => {
    const timer = setTimeout(
      () =>
        setFrame((f) =>
          nextTypewriterFrame(
            characters.map((c) => c.length),
            f,
            charMs,
            holdMs,
          ),
        ),
      frame.ms,
    );
    return () => clearTimeout(timer);
  }, [frame, characters, charMs, holdMs]);
  const shown = (characters[frame.index] ?? []).slice(0, frame.shown).join('');
  return (
    <AppText
      textStyle={textStyle}
      style={style}
      numberOfLines={1}
      ellipsizeMode="clip"
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {shown}
      {/* Keeps the line's height while it is empty. */}
      <Text>{'\u200b'}</Text>
    </AppText>
  );
}
