/*
 * Shows one tag's characters as a full-size picture of the selected one under a sideways row of
 * thumbnails, with the name, a chat button and the description at the bottom. The view owns a
 * paging machine: an init event starts it, its states redraw the view, and reaching the end of the
 * row asks it for the next page. A tap on a thumbnail stores only its index, and the large
 * picture, the texts and the chat button all read the character found at that index.
 */
import { FlashList } from '@shopify/flash-list';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMachineState } from '../../core/useMachine';
import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import type { JsonMap } from '../../core/json';
import { DataFetchEvent, type DataFetchMachine } from '../../shell/paging/DataFetchMachine';
import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { cssColor } from '../../ui/theme/color';
import { useAppTheme, useTextTheme } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../ui/views/AppText';
import { FrozenWhileHidden } from '../../ui/views/KeptPage';
import { CharacterPicture } from './CharacterPicture';
import { firstPhotoUrl } from './characterMedia';
import { CharacterFeedPlaceholder, RowLoadingFooter } from './placeholders';
import { RECYCLED_CARDS_LIMIT, useOwnedMachine } from './TagCharacterList';

/** The thumbnail of a character: its chat avatar, else its cover, else its avatar. */
function thumbnailOf(c: CharacterEntity): string | undefined {
  // Uses "||" and not "??", so an empty string falls through like a missing value: chat avatar "",
  // cover "c.png" gives "c.png".
  return c.chatAvatarUrl || c.avatarCoverPath || c.avatarUrl;
}

/** One tag's characters as a feed: the selected one large, all of them as thumbnails. */
export function TagFeedView({
  tagRefid,
  params,
  firstPage,
  onChat,
  createMachine,
}: {
  /**
   * Sent with every page-1 request the view starts, and also part of the view's testID.
   */
  tagRefid: string;
  params: JsonMap;
  /**
   * Handed to the init event as the data of page 1.
   */
  firstPage?: readonly CharacterEntity[];
  /**
   * Receives the character shown large, which is the one at the clamped index, not the last
   * thumbnail tapped as such.
   */
  onChat: (character: CharacterEntity) => void;
  /**
   * Called once, on the first render; the machine it returns belongs to this view and is closed
   * when the view unmounts.
   */
  createMachine: () => DataFetchMachine<CharacterEntity>;
}) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const theme = useAppTheme();
  const text = useTextTheme();
  // Only the bottom inset is used, as an empty block under the description, so the gradient
  // reaches the screen edge while the text stays above the system bar.
  const insets = useSafeAreaInsets();
  const primary = cssColor(theme.colorScheme.primary);
  // The start callback runs once, together with the creation of the machine. A later change of
  // tagRefid, params or firstPage sends no new event, so showing another tag takes a fresh mount.
  // Since params is spread last, a tagRefid inside it would win over the prop.
  const machine = useOwnedMachine(createMachine, (m) =>
    m.add(DataFetchEvent.init({ page: 1, data: firstPage, params: { tagRefid, ...params } })),
  );
  const state = useMachineState(machine);
  // The machine appends to one array in place, so its identity says nothing about new rows. The
  // copy is remade on each new state, which gives the list a new array to compare; state is a
  // dependency for that reason alone, though the callback never reads it.
  const items = useMemo(() => [...machine.items], [state, machine]); // eslint-disable-line react-hooks/exhaustive-deps
  const [selected, setSelected] = useState(0);

  // This return must stay below all the hooks, or their order would differ between an empty and a
  // filled render. It also guarantees at least one item for the lookup that follows. An empty list
  // outside the loading state draws a blank view.
  if (items.length === 0) {
    return state.kind === 'loading' ? <CharacterFeedPlaceholder /> : <View />;
  }
  // The index is clamped because the selection is not reset when the list changes: with 8 selected
  // and 3 items left, min(8, 2) shows the last one.
  const character = items[Math.min(selected, items.length - 1)]!;
  const photo = firstPhotoUrl(character);

  // The picture is keyed by its address, so selecting another character mounts a new one instead
  // of reusing the old view. Each thumbnail has a border of 6 on both sides, which leaves 142 - 12
  // = 130 for the picture; unselected ones keep that border but transparent, so selecting moves
  // nothing. The ring compares with the raw index, not the clamped one.
  return (
    <View style={{ flex: 1 }} testID={`tag-feed-${tagRefid}`}>
      {photo ? <CharacterPicture key={photo} url={photo} style={StyleSheet.absoluteFill} /> : null}
      <View style={{ flex: 1, justifyContent: 'flex-end' }}>
        <View style={{ alignItems: 'flex-end' }}>
          <View
            style={{
              width: w(630),
              height: w(194),
              borderTopLeftRadius: w(100),
              borderBottomLeftRadius: w(100),
              backgroundColor: 'rgba(255,255,255,0.3)',
              borderWidth: 2,
              borderRightWidth: 0,
              borderColor: 'rgba(255,255,255,0.6)',
              justifyContent: 'center',
            }}
          >
            <FrozenWhileHidden>
              <FlashList
                horizontal
                maxItemsInRecyclePool={RECYCLED_CARDS_LIMIT}
                data={items}
                keyExtractor={(c) => c.refid}
                showsHorizontalScrollIndicator={false}
                onEndReached={() => machine.add(machine.nextPage())}
                ListHeaderComponent={<View style={{ width: w(34) }} />}
                ListFooterComponent={
                  <RowLoadingFooter loading={state.kind === 'loading'} centred />
                }
                renderItem={({ item, index }) => (
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => setSelected(index)}
                    testID="feed-thumbnail"
                    accessibilityLabel={item.name ?? ''}
                    style={{
                      width: w(142),
                      height: w(142),
                      borderRadius: w(71),
                      borderWidth: w(6),
                      borderColor: index === selected ? primary : 'transparent',
                      marginRight: w(20),
                      alignItems: 'center',
                      justifyContent: 'center',
                      marginTop: w(26),
                    }}
                  >
                    <CharacterPicture
                      url={thumbnailOf(item)}
                      style={{ width: w(130), height: w(130), borderRadius: w(65) }}
                    />
                  </Pressable>
                )}
              />
            </FrozenWhileHidden>
          </View>
        </View>
        <LinearGradient
          colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.9)']}
          style={{ minHeight: w(409), paddingTop: w(80), paddingHorizontal: w(32) }}
        >
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <AppText
              textStyle={text.style48.copyWith({ weight: 600 })}
              numberOfLines={1}
              style={{ flexShrink: 1 }}
              testID="feed-name"
            >
              {character.name ?? ''}
            </AppText>
            <Pressable
              accessibilityRole="button"
              onPress={() => onChat(character)}
              testID="feed-chat"
              style={{
                marginLeft: w(24),
                height: w(48),
                borderRadius: w(100),
                backgroundColor: primary,
                flexDirection: 'row',
                alignItems: 'center',
                paddingLeft: w(24),
                paddingRight: w(4),
              }}
            >
              <AppText textStyle={text.style20.copyWith({ weight: 500, color: '#000000' })}>
                {t('common.chat')}
              </AppText>
              <AppAssetImage
                name="account/ic_arrow_rb.png"
                width={40}
                height={40}
                style={{ marginLeft: w(20) }}
              />
            </Pressable>
          </View>
          <AppText
            textStyle={text.style26.copyWith({ weight: 300 })}
            numberOfLines={3}
            style={{ marginTop: w(24) }}
          >
            {character.desc ?? ''}
          </AppText>
          <View style={{ height: insets.bottom }} />
        </LinearGradient>
      </View>
    </View>
  );
}
