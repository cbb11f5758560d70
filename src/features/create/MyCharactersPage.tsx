/*
 * Lists the user's characters from a paging machine and opens the profile or the creation wizard
 * through `push`. The machine holds the items and the page number; the page turns scrolling to the
 * end into a load event and an update result from the wizard into a fresh init. Its states decide
 * between the empty view, the list, the loading animation and the closing line.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, View, type NativeScrollEvent } from 'react-native';

import { isJsonMap, type JsonMap } from '../../core/json';
import { useMachineState } from '../../core/useMachine';
import { characterToJson, type CharacterEntity } from '../../data/entities/CharacterEntity';
import { DataFetchEvent, type DataFetchMachine } from '../../shell/paging/DataFetchMachine';
import { PAGE_SIZE } from '../../shell/paging/PagedItems';
import { animationAssets } from '../../ui/assets/animationAssets';
import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { AppImage } from '../../ui/image/AppImage';
import { useAppColors, useTextTheme } from '../../ui/theme/appTheme';
import { pageHorizontalPadding } from '../../ui/theme/appThemeConstants';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppPageScaffold } from '../../ui/views/AppPageScaffold';
import { AppText } from '../../ui/views/AppText';
import { EmptyView } from '../../ui/views/EmptyView';
import { GradientButton } from '../../ui/views/GradientButton';
import { LoadingAnimationView } from '../../ui/views/LoadingAnimationView';

/**
 * One route serves both uses: without extras it is opened to create, with `customRefid` to edit
 * that character.
 */
export const CREATE_PAGE = '/character/create/index';
export const DETAIL_PAGE = '/character/detail';

export interface MyCharactersActions {
  /** Pushes a route and resolves with the page's result when it closes. */
  push(path: string, extras?: JsonMap): Promise<unknown>;
}

/** Whether the list has been scrolled to (or past) its end. */
export function isAtScrollEnd({
  contentOffset,
  layoutMeasurement,
  contentSize,
}: NativeScrollEvent) {
  // The one unit of tolerance absorbs fractional offsets: 499.5 + 800 = 1299.5 still counts as the
  // end of 1300, since 1299 is enough. Content shorter than the viewport is at its end even at
  // offset 0.
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
}

/** A wizard result that asks the opener to reload. */
export const isUpdateResult = (result: unknown): boolean =>
  isJsonMap(result) && result.update === true;

/**
 * The characters the user created, page by page: a row opens its profile, its pen the wizard
 * in edit mode; after an edit or a deletion the list reloads from its first page.
 */
export function MyCharactersPage({
  machine,
  actions,
}: {
  /**
   * The opener must add the first init event; this page adds one just after an update result.
   */
  machine: DataFetchMachine<CharacterEntity>;
  actions: MyCharactersActions;
}) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const text = useTextTheme();
  const colors = useAppColors();
  const state = useMachineState(machine);
  // The callback doesn't use `state`; it is a dependency because a new state is the sign that the
  // machine's items may have changed. Copying them gives a new array for that state, even if the
  // machine keeps filling the same one.
  const items = useMemo(() => [...machine.items], [state, machine]); // eslint-disable-line react-hooks/exhaustive-deps
  const mounted = useRef(true);
  // The flag lets a wizard result that arrives after unmounting be ignored. It is set to true in
  // the effect as well, so a second run after a cleanup doesn't leave it false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Waits until the wizard closes. An edit or a deletion may affect rows on any loaded page, so
  // the list starts over from page 1 instead of patching one row; other results, such as
  // undefined, leave it alone.
  const openCharacterCreateFromList = async (refid: string) => {
    const result = await actions.push(CREATE_PAGE, { customRefid: refid });
    if (isUpdateResult(result) && mounted.current) machine.add(DataFetchEvent.init({ page: 1 }));
  };

  // The empty view needs a finished load. Before that, an empty list takes the other branch, which
  // shows the loading animation, so "no characters" doesn't flash up early. In the list, the
  // closing line's top margin of 40 - 56 = -16 offsets the last row's bottom margin of 56, leaving
  // a gap of 40.
  const body =
    items.length === 0 && state.kind === 'loaded' ? (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <EmptyView text={t('common.noData')} />
        <View style={{ height: w(100) }} />
        <GradientButton
          width={313}
          height={112}
          testID="my-characters-create"
          onPress={() => void actions.push(CREATE_PAGE)}
          label={
            <AppText textStyle={text.style32.copyWith({ weight: 500, color: colors.black })}>
              {t('common.create')}
            </AppText>
          }
        />
      </View>
    ) : (
      <ScrollView
        testID="my-characters-list"
        contentContainerStyle={{
          paddingHorizontal: w(pageHorizontalPadding),
          paddingTop: w(40),
        }}
        scrollEventThrottle={100}
        onScroll={(e) => {
          // Can hold for several scroll events in a row while the user stays at the end, as the
          // throttle only spaces them about 100 ms apart.
          if (isAtScrollEnd(e.nativeEvent)) {
            // The number comes from the machine at the time of the event, so with page 1 loaded
            // this asks for page 2. Neither the running state nor `isLastPage` is looked at here.
            machine.add(DataFetchEvent.load(machine.page + 1, PAGE_SIZE));
          }
        }}
      >
        {items.map((character) => (
          // The edit button stands beside the row's own button, not inside it.
          <View
            key={character.refid}
            style={{ flexDirection: 'row', alignItems: 'center', marginBottom: w(56) }}
          >
            <Pressable
              testID="my-character-row"
              accessibilityRole="button"
              onPress={() =>
                void actions.push(DETAIL_PAGE, {
                  characterId: character.refid,
                  character: characterToJson(character),
                })
              }
              style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}
            >
              <View
                style={{ width: w(128), height: w(128), borderRadius: w(100), overflow: 'hidden' }}
              >
                <AppImage url={character.avatarUrl ?? ''} width={128} height={128} fit="cover" />
              </View>
              <View style={{ flex: 1, marginHorizontal: w(24) }}>
                <AppText
                  testID="character-name"
                  textStyle={text.style32.copyWith({ weight: 500 })}
                  numberOfLines={1}
                >
                  {character.name}
                </AppText>
                <AppText
                  textStyle={text.style26.copyWith({ weight: 500, color: colors.argb.lightGrey })}
                  numberOfLines={2}
                  style={{ marginTop: w(20) }}
                >
                  {character.desc ?? ''}
                </AppText>
              </View>
            </Pressable>
            <Pressable
              testID="my-character-edit"
              accessibilityRole="button"
              accessibilityLabel={t('common.edit')}
              hitSlop={w(16)}
              onPress={() => void openCharacterCreateFromList(character.refid)}
            >
              <AppAssetImage name="common/ic_edit.png" width={56} height={56} />
            </Pressable>
          </View>
        ))}
        {state.kind === 'loaded' && machine.isLastPage && items.length > 0 ? (
          <AppText
            textStyle={text.style26.copyWith({ color: colors.argb.midGrey })}
            style={{ textAlign: 'center', marginTop: w(40 - 56) }}
            testID="my-characters-no-more"
          >
            {t('common.noMore')}
          </AppText>
        ) : null}
        {state.kind === 'loading' || state.kind === 'init' ? (
          <LoadingAnimationView
            topGap={20}
            width={100}
            height={100}
            path={animationAssets.listLoading}
          />
        ) : null}
        <View style={{ height: w(44) }} />
      </ScrollView>
    );

  return <AppPageScaffold testID="my-characters-page" body={body} />;
}
