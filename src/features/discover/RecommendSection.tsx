/*
 * Shows a horizontal strip of recommended characters under a title row, and opens the recommend
 * list route from a card or from the "see all" link. The items come from the root
 * CharacterRecommendListMachine; state changes drive the render, but the list itself is read off
 * the machine. Both ways out first tell the machine which index is selected and then push the
 * route, so the selection is handed over through the machine. While the machine is loading and
 * holds no items, shimmering placeholder cards take the strip's place and the link is left out.
 */
import { FlashList } from '@shopify/flash-list';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { useRootMachine } from '../../core/machineHooks';
import { useMachineState } from '../../core/useMachine';
import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import { cssColor } from '../../ui/theme/color';
import { useAppTheme, useTextTheme } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { numberTextTheme } from '../../ui/theme/textThemes';
import { AppText } from '../../ui/views/AppText';
import {
  CharacterRecommendListEvent,
  CharacterRecommendListMachine,
} from './CharacterRecommendListMachine';
import { CharacterPicture } from './CharacterPicture';
import { useDiscoverServices } from './DiscoverServices';
import { Shimmer, ShimmerBlock } from './Shimmer';

export const RECOMMEND_LIST_ROUTE = '/character/recommend_list';

/**
 * Sizes are design units passed through `w`, which scales them to the screen. The right margin
 * belongs to the card itself, so the list needs no separator. Name and description are held to one
 * line each, which keeps the cards equally tall within the strip's fixed height.
 */
function RecommendCard({ character, onTap }: { character: CharacterEntity; onTap: () => void }) {
  const { w } = useScreenScale();
  const text = useTextTheme();
  // A missing hotness becomes the empty string, so one comparison hides the badge for both a
  // missing and an empty value.
  const hotness = character.hotness ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      testID="recommend-card"
      style={{ width: w(280), marginRight: w(16) }}
    >
      <View style={{ width: w(280), height: w(350), borderRadius: w(16), overflow: 'hidden' }}>
        <CharacterPicture url={character.avatarUrl} style={{ width: '100%', height: '100%' }} />
        {hotness !== '' ? (
          <View
            testID="hotness-badge"
            style={{
              position: 'absolute',
              right: w(20),
              bottom: w(20),
              height: w(44),
              borderRadius: w(100),
              paddingHorizontal: w(18),
              backgroundColor: 'rgba(255,255,255,0.2)',
              flexDirection: 'row',
              alignItems: 'center',
            }}
          >
            <AppAssetImage name="common/ic_hot.png" width={24} height={24} />
            <AppText
              textStyle={numberTextTheme.style20.copyWith({ fontSize: 22, weight: 500, height: 1 })}
              style={{ marginLeft: w(6) }}
            >
              {hotness}
            </AppText>
          </View>
        ) : null}
      </View>
      <AppText
        testID="character-name"
        textStyle={text.style28.copyWith({ weight: 500 })}
        numberOfLines={1}
        style={{ marginTop: w(24) }}
      >
        {character.name ?? ''}
      </AppText>
      <AppText
        textStyle={text.style18.copyWith({ weight: 300 })}
        numberOfLines={1}
        style={{ marginTop: w(8) }}
      >
        {character.desc ?? ''}
      </AppText>
    </Pressable>
  );
}

/**
 * Mirrors the outline of a real card so that the layout hardly moves when the items arrive: 350 +
 * 24 + 36 + 8 + 26 = 444 units, exactly the height of the strip. ShimmerBlock scales its own
 * width, height and radius, so those are passed raw, while the plain style values here go through
 * `w`.
 */
function PlaceholderCards() {
  const { w } = useScreenScale();
  return (
    <Shimmer style={{ flexDirection: 'row', paddingLeft: w(40) }}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={{ width: w(280), marginRight: w(16) }}>
          <ShimmerBlock width={280} height={350} radius={16} />
          <ShimmerBlock width={200} height={36} radius={6} style={{ marginTop: w(24) }} />
          <ShimmerBlock width={240} height={26} radius={6} style={{ marginTop: w(8) }} />
        </View>
      ))}
    </Shimmer>
  );
}

/** The recommended characters in a row of large cards, with a link to all of them. */
export function RecommendSection({ topSpacing }: { topSpacing?: number }) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const theme = useAppTheme();
  const text = useTextTheme();
  const services = useDiscoverServices();
  // RecommendSwiperPage gets its machine with the same hook and class, and reads the `items` and
  // `selectedIndex` that this section works with.
  const machine = useRootMachine(CharacterRecommendListMachine);
  const state = useMachineState(machine);
  // `state` is not used inside the callback but must stay a dependency: it makes a fresh copy
  // after each state change, so the list below receives a new array reference. The placeholder
  // needs both conditions, so a reload with items already present keeps the cards on screen.
  const items = useMemo(() => [...machine.items], [state, machine]); // eslint-disable-line react-hooks/exhaustive-deps
  const placeholder = state.kind === 'loading' && items.length === 0;

  // The machine selects by position, while the route and the tracking event carry the character's
  // refid. The index must therefore come from the same `items` array that the list renders.
  const openCard = (character: CharacterEntity, index: number) => {
    machine.add(CharacterRecommendListEvent.select(index));
    void services.navigate.push(RECOMMEND_LIST_ROUTE, { characterId: character.refid });
    services.trackEvent('role_view', { from: 'recommend', velk_id: character.refid });
  };
  // Selects index 0 so that a card tapped earlier does not stay the selected one, and pushes the
  // route without a characterId.
  const seeAll = () => {
    machine.add(CharacterRecommendListEvent.select(0));
    void services.navigate.push(RECOMMEND_LIST_ROUTE);
  };

  // The top gap has two scales: without `topSpacing` it is a plain 56, not scaled, while a given
  // value is in design units and goes through `w`. The strip has a fixed height, so swapping
  // placeholder and list does not shift what follows.
  return (
    <View testID="recommend-section">
      <View style={{ height: topSpacing === undefined ? 56 : w(topSpacing) }} />
      <View
        style={{
          flexDirection: 'row',
          justifyContent: 'space-between',
          alignItems: 'flex-end',
          paddingHorizontal: w(32),
        }}
      >
        <AppText textStyle={text.style32.copyWith({ weight: 600 })}>
          {t('common.recommend')}
        </AppText>
        {placeholder ? null : (
          <Pressable accessibilityRole="button" onPress={seeAll} testID="recommend-see-all">
            <AppText
              textStyle={text.style26.copyWith({ color: cssColor(theme.colorScheme.primary) })}
            >
              {t('common.seeAll')}
            </AppText>
          </Pressable>
        )}
      </View>
      <View style={{ height: w(444), marginTop: w(32) }}>
        {placeholder ? (
          <PlaceholderCards />
        ) : (
          <FlashList
            horizontal
            data={items}
            keyExtractor={(c) => c.refid}
            renderItem={({ item, index }) => (
              <RecommendCard character={item} onTap={() => openCard(item, index)} />
            )}
            showsHorizontalScrollIndicator={false}
            ListHeaderComponent={<View style={{ width: w(32) }} />}
            ListFooterComponent={<View style={{ width: w(40) }} />}
          />
        )}
      </View>
    </View>
  );
}
