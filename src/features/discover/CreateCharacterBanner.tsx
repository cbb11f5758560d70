/*
 * Offers the way to create a character and lists the ones the user already has. What is shown
 * depends only on the items held by the machine passed in: none gives the wide banner, some give
 * the add button with a horizontal row of avatars. The machine belongs to the caller, who must
 * start the first page; this component adds a reload for each change notice and a further page
 * when the row reaches its end. Taps lead to the create route or the detail route.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { useMachineState } from '../../core/useMachine';
import { characterToJson, type CharacterEntity } from '../../data/entities/CharacterEntity';
import { DataFetchEvent, type DataFetchMachine } from '../../shell/paging/DataFetchMachine';
import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { useTextTheme } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../ui/views/AppText';
import { CharacterPicture } from './CharacterPicture';
import { RowLoadingFooter } from './placeholders';
import { useDiscoverServices } from './DiscoverServices';
import { coveredViewProps } from '../../ui/overlays/overlayAccessibility';

/**
 * Pushed without arguments, unlike the detail route, which gets the character's refid and its JSON
 * form.
 */
export const CREATE_ROUTE = '/character/create/index';
export const DETAIL_ROUTE = '/character/detail';

/**
 * The invitation to create a character, or, once the user has some, the add button and a row
 * of their avatars. It reloads page 1 whenever the user's characters change.
 */
export function CreateCharacterBanner({ machine }: { machine: DataFetchMachine<CharacterEntity> }) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const text = useTextTheme();
  const services = useDiscoverServices();
  const state = useMachineState(machine);
  // The items are read from the machine and not from the state, so the state is listed as a
  // dependency just to copy them again after each change. Without it the row would keep showing
  // the old list.
  const items = useMemo(() => [...machine.items], [state, machine]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    const subscription = services.customCharactersChanged.subscribe(() =>
      machine.add(DataFetchEvent.init({ page: 1 })),
    );
    // The machine can outlive this component, so a subscription left behind would go on adding
    // reloads for a banner no longer on screen.
    return () => subscription.unsubscribe();
  }, [machine, services.customCharactersChanged]);

  // Shared by the banner and the add button, so both report the same event. The push is not
  // awaited, so the report does not wait for the navigation.
  const create = () => {
    void services.navigate.push(CREATE_ROUTE);
    services.trackEvent('custom_click', { from: 'home' });
  };

  // Only the item count decides, not the loading state, so the invitation also shows while a first
  // page is still on its way and returns when a reload comes back empty.
  if (items.length === 0) {
    // JSX needs a capitalised name to treat this as a component. It is optional; without it the
    // banner shows its text alone.
    const Ticker = services.createBannerTicker;
    return (
      <View style={{ paddingLeft: w(32), paddingTop: 56 }}>
        <Pressable
          accessibilityRole="button"
          onPress={create}
          testID="create-banner"
          style={{ width: w(696), height: w(186), justifyContent: 'center' }}
        >
          <AppAssetImage
            name="character/banner_add.png"
            width={696}
            height={186}
            contentFit="cover"
            style={{ position: 'absolute' }}
          />
          <View style={{ marginLeft: w(116), marginRight: w(196) }}>
            <AppText textStyle={text.style28.copyWith({ weight: 500, color: '#000000' })}>
              {t('character.customPersonaDesc')}
            </AppText>
            {Ticker ? (
              // The ticker types without end and does what the banner does: it is no control of
              // its own (taps on it reach the banner) and no text a screen reader repeats.
              <View
                style={{ marginTop: w(6), alignSelf: 'flex-start', maxWidth: '100%' }}
                {...coveredViewProps(true)}
              >
                <Ticker />
              </View>
            ) : null}
          </View>
        </Pressable>
      </View>
    );
  }

  // The list box has the same height as an avatar, w(150), and the radius w(75) is half of that,
  // which makes each picture round. A row too short to fill the width is at its end at once, so
  // even a single avatar leads to a request for page 2.
  return (
    <View style={{ paddingTop: 56 + w(32), flexDirection: 'row', paddingLeft: w(32) }}>
      <Pressable
        accessibilityRole="button"
        onPress={create}
        accessibilityLabel={t('character.customPersonaDesc')}
        testID="create-add"
        style={{ marginRight: w(16) }}
      >
        <AppAssetImage name="character/ic_add.png" width={150} height={150} />
      </Pressable>
      <View style={{ flex: 1, height: w(150) }}>
        <FlashList
          horizontal
          data={items}
          keyExtractor={(c) => c.refid}
          showsHorizontalScrollIndicator={false}
          onEndReached={() => machine.add(machine.nextPage())}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              testID="own-character"
              accessibilityLabel={item.name ?? ''}
              onPress={() =>
                void services.navigate.push(DETAIL_ROUTE, {
                  characterId: item.refid,
                  character: characterToJson(item),
                })
              }
              style={{
                width: w(150),
                height: w(150),
                borderRadius: w(75),
                overflow: 'hidden',
                marginRight: w(16),
              }}
            >
              <CharacterPicture url={item.avatarUrl} style={{ width: '100%', height: '100%' }} />
            </Pressable>
          )}
          ListFooterComponent={<RowLoadingFooter loading={state.kind === 'loading'} />}
        />
      </View>
    </View>
  );
}
