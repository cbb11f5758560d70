/*
 * Shows a character's image configurations as a horizontal row of tiles behind an add button. The
 * configurations live in the `images` source: the sheet asks it to load on mount, then reads the
 * list and the selection from it on each render, with the subscription to its machine bringing new
 * renders. Tapping a tile updates the source first and the opener second. Adding and editing share
 * one path, which waits for the wizard's result and reloads when something was updated or deleted.
 */
import { BlurView } from 'expo-blur';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, View } from 'react-native';

import { isJsonMap, type JsonMap } from '../../core/json';
import { useMachineState, type StateSource } from '../../core/useMachine';
import type { CharacterEntity } from '../../data/entities/CharacterEntity';
import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { SheetFrame } from '../../ui/dialogs/SheetFrame';
import { AppImage } from '../../ui/image/AppImage';
import { useAppColors, useAppTheme, useTextTheme } from '../../ui/theme/appTheme';
import { cssColor } from '../../ui/theme/color';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../ui/views/AppText';
import { radioProps, useRadioGroupProps } from '../../ui/views/RadioGroup';
import { ShimmerBox } from '../../ui/views/ShimmerBox';

/** A character's image configurations, as the sheet reads them. */
export interface CustomImages {
  /**
   * The sheet subscribes to this machine, while `list()` and `selectedRefid()` are plain reads. A
   * change in what they return appears once a new machine state, or some other cause, renders the
   * sheet again.
   */
  readonly machine: StateSource<{ readonly kind: string }>;
  /** The configurations in order; the entry without "refid" is the character's own picture. */
  list(): readonly JsonMap[];
  /**
   * Null means the character's own picture, the same meaning that `refidOf` gives to an entry
   * without a usable refid.
   */
  selectedRefid(): string | null;
  /**
   * Called on mount with the opener's selection, and after the wizard with the source's current
   * one, or null after a deletion.
   */
  load(character: CharacterEntity, selectedRefid: string | null): void;
  select(refid: string | null): void;
}

export interface CustomImageSheetActions {
  /** Opens the wizard in image mode and resolves with its result when it closes. */
  openWizard(imageParams: JsonMap): Promise<unknown>;
  trackEvent(name: string, params: JsonMap): void;
}

export interface CustomImageSheetProps {
  character: CharacterEntity;
  images: CustomImages;
  /** The conversation's configuration now (none for the character's own picture). */
  selectedRefid: string | null;
  /**
   * Receives the refid of a tapped tile, or null when the own picture is tapped or the wizard
   * reports a deletion.
   */
  onSelected(refid: string | null): void;
  actions: CustomImageSheetActions;
  close(): void;
}

/**
 * A missing, non-string or empty refid becomes null, so the own picture can be compared directly
 * with a null selection: `{}` and `{ refid: '' }` give null, `{ refid: 'a1' }` gives 'a1'.
 */
const refidOf = (config: JsonMap): string | null =>
  typeof config.refid === 'string' && config.refid !== '' ? config.refid : null;

/**
 * The custom images of the conversation's character: pick one for the conversation, add one
 * with the wizard, or edit one. Every return from the wizard that changed something reloads.
 */
export function CustomImageSheet({
  character,
  images,
  selectedRefid,
  onSelected,
  actions,
  close,
}: CustomImageSheetProps) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const text = useTextTheme();
  const colors = useAppColors();
  const highlight = cssColor(useAppTheme().colorScheme.primary);
  const state = useMachineState(images.machine);
  // The wizard can stay open longer than the sheet. A ref still shows the current value after the
  // await, where a captured state value would be the old one.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run, because the cleanup also runs when `images` changes; without this the
    // ref would stay false and wizard results would be dropped.
    mounted.current = true;
    images.load(character, selectedRefid);
    return () => {
      mounted.current = false;
    };
    // The sheet loads once, with what it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [images]);

  // Null starts a new image; an existing configuration has its entries copied into the parameters,
  // so the original map isn't altered. For character 'c9', `{ refid: 'a1' }` becomes `{ refid:
  // 'a1', characterRefid: 'c9' }`.
  const openImageConfigWizard = async (config: JsonMap | null) => {
    const imageParams: JsonMap = { ...(config ?? {}), characterRefid: character.refid };
    const result = await actions.openWizard(imageParams);
    // A wizard closed without a result map changes nothing, and neither does a result that arrives
    // after the sheet has unmounted.
    if (!isJsonMap(result) || !mounted.current) return;
    const deleted = result.delete === true;
    // A deletion is enough by itself: `{ delete: true }` goes on without `update`, while `{
    // update: false }` stops here.
    if (result.update !== true && !deleted) return;
    // The selection is read after the wizard has closed, so a change made meanwhile is kept. A
    // deletion goes back to null, and the opener is told the same so that both agree.
    images.load(character, deleted ? null : images.selectedRefid());
    if (deleted) onSelected(null);
  };

  // An empty list shows one shimmer tile while loading. A list that already has entries stays
  // visible during a reload.
  const list = images.list();
  const selected = images.selectedRefid();
  const lookGroup = useRadioGroupProps(t('character.customImage'));
  // Shared by the add button, the placeholder and the image tiles, so the row keeps its measures
  // when the shimmer gives way to pictures.
  const tile = { width: w(210), height: w(280), borderRadius: w(24) };
  return (
    <SheetFrame title={t('character.customImage')} showClose onClose={close}>
      <View testID="custom-image-sheet">
        <View style={{ height: w(16) }} />
        <AppText textStyle={text.style26.copyWith({ color: colors.argb.lightGrey })}>
          {t('character.customImageDesc')}
        </AppText>
        <View style={{ height: w(48) }} />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ gap: w(24) }}
          {...lookGroup}
        >
          <Pressable
            testID="custom-image-add"
            accessibilityRole="button"
            accessibilityLabel={t('character.createAvatar')}
            onPress={() => {
              // The promise isn't awaited, so the click is tracked right after the wizard is asked
              // to open, not when it closes.
              void openImageConfigWizard(null);
              actions.trackEvent('avatar_click', {});
            }}
            style={[
              tile,
              {
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: 'rgba(255, 255, 255, 0.1)',
              },
            ]}
          >
            <AppAssetImage name="common/ic_add.png" width={48} height={48} />
          </Pressable>
          {state.kind === 'loading' && list.length === 0 ? (
            <View style={[tile, { overflow: 'hidden' }]} testID="custom-image-placeholder">
              <ShimmerBox />
            </View>
          ) : (
            list.map((config, index) => {
              // A null refid has three effects below: the key falls back to the index, the label
              // is the character's name, and there is no edit button.
              const refid = refidOf(config);
              // Null equals null, so the own picture is marked when no configuration is selected.
              const on = refid === selected;
              const cover = typeof config.coverImageUrl === 'string' ? config.coverImageUrl : '';
              return (
                <Pressable
                  key={refid ?? `own-${index}`}
                  testID="custom-image-tile"
                  {...radioProps(
                    on,
                    index,
                    list.findIndex((c) => refidOf(c) === selected),
                  )}
                  accessibilityLabel={refid === null ? character.name : `${index}`}
                  onPress={() => {
                    // The source is updated before the opener hears of it, so
                    // `images.selectedRefid()` can already give the new choice inside
                    // `onSelected`.
                    images.select(refid);
                    onSelected(refid);
                  }}
                  style={[
                    tile,
                    { borderWidth: on ? w(4) : 0, borderColor: highlight, overflow: 'hidden' },
                  ]}
                >
                  <View style={{ flex: 1, borderRadius: w(20), overflow: 'hidden' }}>
                    <AppImage url={cover} width={210} height={280} fit="cover" />
                  </View>
                  {on ? (
                    <View style={{ position: 'absolute', right: 0, bottom: 0 }}>
                      <AppAssetImage name="character/ic_checked_o.png" width={40} height={40} />
                    </View>
                  ) : null}
                  {refid !== null ? (
                    <Pressable
                      testID="custom-image-edit"
                      accessibilityRole="button"
                      accessibilityLabel={t('common.edit')}
                      hitSlop={w(12)}
                      onPress={() => void openImageConfigWizard(config)}
                      style={{
                        position: 'absolute',
                        top: w(24),
                        right: w(24),
                        width: w(48),
                        height: w(48),
                        borderRadius: w(24),
                        overflow: 'hidden',
                        alignItems: 'center',
                        justifyContent: 'center',
                        backgroundColor: 'rgba(255, 255, 255, 0.15)',
                      }}
                    >
                      <BlurView
                        intensity={15}
                        style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}
                      />
                      <AppAssetImage name="character/ic_edit.png" width={21} height={20} />
                    </Pressable>
                  ) : null}
                </Pressable>
              );
            })
          )}
        </ScrollView>
        <View style={{ height: w(42) }} />
      </View>
    </SheetFrame>
  );
}
