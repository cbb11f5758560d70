/*
 * Draws a tappable card of fixed design size, with layered pictures behind a gradient that carries
 * the name and intro. The layers follow the order in the tree: cover, avatar, then gradient and
 * texts. A press hands the whole character back through `onTap`; the card itself keeps no state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import { useAppColors, useTextTheme } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../ui/views/AppText';
import { CharacterPicture } from './CharacterPicture';
import { isGifUrl } from './characterMedia';
import { surfaceColors } from '../../ui/theme/surfaceColors';

/**
 * Design units, turned into screen sizes with `w` where the card is styled. Code that lays out
 * cards with these numbers has to scale them the same way.
 */
export const GRID_CARD_WIDTH = 328;
export const GRID_CARD_HEIGHT = 493;

/** One character of a tag list: the avatar filling the card, name and intro at the bottom. */
export const CharacterGridCard = memo(function CharacterGridCard({
  character,
  onTap,
}: {
  character: CharacterEntity;
  /**
   * `memo` compares props by reference, so a handler created anew on each render of the parent
   * makes every card render again. A character changed in place, on the other hand, would not be
   * redrawn.
   */
  onTap: (character: CharacterEntity) => void;
}) {
  const { w } = useScreenScale();
  const colors = useAppColors();
  const text = useTextTheme();
  const avatar = character.avatarUrl ?? '';
  // Used just when the avatar is a GIF: the cover lies beneath it and fills the card until the
  // avatar paints over it. For a still avatar the cover is left out, and with both empty the
  // card's background color shows.
  const cover = character.avatarCoverPath ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onTap(character)}
      testID="character-grid-card"
      style={{
        width: w(GRID_CARD_WIDTH),
        height: w(GRID_CARD_HEIGHT),
        borderRadius: w(16),
        overflow: 'hidden',
        backgroundColor: surfaceColors.characterCard,
      }}
    >
      {isGifUrl(avatar) && cover !== '' ? (
        <CharacterPicture url={cover} style={StyleSheet.absoluteFill} />
      ) : null}
      {avatar !== '' ? <CharacterPicture url={avatar} style={StyleSheet.absoluteFill} /> : null}
      <LinearGradient
        colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.9)']}
        style={{
          position: 'absolute',
          left: -1,
          right: -1,
          bottom: -1,
          minHeight: w(200),
          paddingHorizontal: w(24),
          paddingTop: w(30),
          paddingBottom: w(32),
          justifyContent: 'flex-end',
        }}
      >
        <View>
          <AppText
            testID="character-name"
            textStyle={text.style28.copyWith({ weight: 600 })}
            numberOfLines={1}
          >
            {character.name ?? ''}
          </AppText>
          <AppText
            textStyle={text.style20.copyWith({ color: colors.argb.lightGrey })}
            numberOfLines={2}
            style={{ marginTop: w(6) }}
          >
            {character.desc ?? ''}
          </AppText>
        </View>
      </LinearGradient>
    </Pressable>
  );
});
