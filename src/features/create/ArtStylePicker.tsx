/*
 * Draws the art style chooser of character creation: a row of tag pills, framed covers, and a
 * sheet listing the templates of the selected tag. The tags and the selected tag live in the
 * StyleTemplates object that is passed in, so a pill press goes out through loadTag and comes back
 * as a redraw when its machine emits a state. The tapped tile is local to the sheet and leaves it
 * only through choose, when save is pressed. ArtStylePicker subscribes to the machine itself,
 * while StyleTagPills and selectedTemplates just read, so their callers have to do the redrawing.
 */
import { BlurView } from 'expo-blur';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, View } from 'react-native';

import { useMachineState, type StateSource } from '../../core/useMachine';
import type {
  CharacterGenTemplateEntity,
  CharacterGenTemplateTagEntity,
} from '../../data/entities/CharacterGenTemplateEntity';
import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { SheetFrame } from '../../ui/dialogs/SheetFrame';
import { AppImage } from '../../ui/image/AppImage';
import { useAppColors, useAppTheme, useTextTheme } from '../../ui/theme/appTheme';
import { cssColor } from '../../ui/theme/color';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../ui/views/AppText';
import { radioProps, RadioGroup } from '../../ui/views/RadioGroup';
import { GradientButton } from '../../ui/views/GradientButton';

/** The art styles of the step 1 page as its section and the picker share them. */
export interface StyleTemplates {
  /** Its states: the views redraw on each. */
  readonly machine: StateSource<unknown>;
  /**
   * Tags in display order, each carrying its templates in list. The refids serve as React keys and
   * have to be unique.
   */
  tags(): readonly CharacterGenTemplateTagEntity[];
  /** The selected tag. */
  tagRefid(): string | null;
  /** Selects a tag; its templates come from the cache or the server. */
  loadTag(refid: string): void;
}

/** The templates of the selected tag: the first tag of that refid, or none. */
export function selectedTemplates(
  templates: StyleTemplates,
): readonly CharacterGenTemplateEntity[] {
  // Null while no tag is selected, which equals no tag's refid.
  const selected = templates.tagRefid();
  // With tags a and b and a selected refid c, find gives undefined and the result is an empty
  // array, so callers can map over it unchecked.
  return templates.tags().find((tag) => tag.refid === selected)?.list ?? [];
}

/** An art style's cover: square, rounded, framed in the primary colour with a check when chosen. */
export function ArtStyleCover({
  url,
  size,
  radius,
  checkSize,
  on,
}: {
  url: string;
  /**
   * Unscaled side length: the frame passes it through w(), so a caller that scaled it beforehand
   * would scale the frame twice.
   */
  size: number;
  radius: number;
  checkSize: number;
  /**
   * The border lies inside the fixed width and height, so choosing a cover does not move its
   * neighbours; the image keeps its full size and overflow clips what the border displaces.
   */
  on: boolean;
}) {
  const { w } = useScreenScale();
  const primary = cssColor(useAppTheme().colorScheme.primary);
  return (
    <View
      style={{
        width: w(size),
        height: w(size),
        borderRadius: w(radius),
        overflow: 'hidden',
        borderWidth: on ? w(3) : 0,
        borderColor: primary,
      }}
    >
      <AppImage
        url={url}
        width={size}
        height={size}
        fit="cover"
        placeholderView={
          <AppAssetImage
            name="bg/bg_img_placeholder.png"
            width={size}
            height={size}
            contentFit="cover"
          />
        }
      />
      {on ? (
        <View style={{ position: 'absolute', right: 0, bottom: 0 }}>
          <AppAssetImage name="character/ic_checked_o.png" width={checkSize} height={checkSize} />
        </View>
      ) : null}
    </View>
  );
}

/** A row of tag pills; the selected one is filled with the primary colour. */
export function StyleTagPills({ templates }: { templates: StyleTemplates }) {
  const { w } = useScreenScale();
  const text = useTextTheme();
  // View styles take the colour through cssColor, while the pill's text style takes ARGB numbers
  // such as 0xff000000.
  const primary = cssColor(useAppTheme().colorScheme.primary);
  const selected = templates.tagRefid();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID="style-tags"
      accessibilityRole="tablist"
    >
      {templates.tags().map((tag) => {
        // The selected pill goes without the BlurView, which would otherwise lie over its primary
        // fill.
        const on = tag.refid === selected;
        // Pressing the pill that is already selected calls loadTag again; nothing here filters
        // that out.
        return (
          <Pressable
            key={tag.refid}
            testID="style-tag"
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => templates.loadTag(tag.refid)}
            style={{
              height: w(64),
              paddingHorizontal: w(32),
              marginRight: w(16),
              borderRadius: w(32),
              overflow: 'hidden',
              justifyContent: 'center',
              backgroundColor: on ? primary : 'rgba(255, 255, 255, 0.1)',
            }}
          >
            {on ? null : (
              <BlurView
                intensity={15}
                style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}
              />
            )}
            <AppText
              textStyle={text.style26.copyWith({
                weight: 500,
                color: on ? 0xff000000 : 0xffffffff,
              })}
            >
              {tag.name}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export interface ArtStylePickerProps {
  templates: StyleTemplates;
  /** The style chosen so far ("" when none). */
  refid: string;
  /**
   * Runs from the frame's close control and from a save without a tap; a marked but unsaved
   * template is dropped.
   */
  close(): void;
  /**
   * Save calls this alone, without close, so dismissing the sheet afterwards is up to the handler.
   */
  choose(template: CharacterGenTemplateEntity): void;
}

/**
 * Every art style of every tag: a tap marks a template, save chooses it (or just closes when
 * none was tapped). The tags are the step 1 section's, so a tag chosen here is chosen there.
 */
export function ArtStylePicker({ templates, refid, close, choose }: ArtStylePickerProps) {
  const { t } = useTranslation();
  const { w, h } = useScreenScale();
  const text = useTextTheme();
  const colors = useAppColors();
  // Called for the redraw, not for its result: templates stays the same object while its tags
  // change, so without this a newly loaded tag would not appear.
  useMachineState(templates.machine);
  // Takes the prop at mount only; a later change of refid does not move the mark.
  const [selectedRefid, setSelectedRefid] = useState(refid);
  // Stays null until a tap even when refid already marks a tile. Opened with a style chosen and
  // saved at once, the sheet therefore closes without calling choose.
  const [selected, setSelected] = useState<CharacterGenTemplateEntity | null>(null);
  return (
    <SheetFrame title={t('character.addArtStyle')} showClose onClose={close}>
      <View testID="art-style-picker">
        <View style={{ height: w(32) }} />
        <StyleTagPills templates={templates} />
        <View style={{ height: w(32) }} />
        <ScrollView style={{ height: h(900) }}>
          <RadioGroup
            label={t('character.addArtStyle')}
            style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: w(12), rowGap: w(28) }}
          >
            {selectedTemplates(templates).map((template, i, shown) => {
              // Comparing by refid keeps the choice across tag switches: the mark disappears with
              // its tag, returns with it, and save still hands over the tapped template.
              const on = template.refid === selectedRefid;
              // The third radioProps argument is the chosen tile's position within the current
              // tag, or -1 when the choice belongs to another tag. With the third tile chosen, the
              // first one gets false, 0 and 2.
              return (
                <Pressable
                  key={template.refid}
                  testID="art-style-tile"
                  {...radioProps(
                    on,
                    i,
                    shown.findIndex((s) => s.refid === selectedRefid),
                  )}
                  accessibilityLabel={template.name}
                  onPress={() => {
                    // Both states have to change together: the refid moves the mark and the
                    // template is what save hands over.
                    setSelectedRefid(template.refid);
                    setSelected(template);
                  }}
                  style={{ width: w(214), height: w(264) }}
                >
                  <ArtStyleCover
                    url={template.coverUrl}
                    size={214}
                    radius={16}
                    checkSize={40}
                    on={on}
                  />
                  <AppText
                    textStyle={text.style24.copyWith({ color: colors.argb.lightGrey })}
                    numberOfLines={1}
                    style={{ marginTop: w(16) }}
                  >
                    {template.name}
                  </AppText>
                </Pressable>
              );
            })}
          </RadioGroup>
        </ScrollView>
        <View style={{ height: w(50) }} />
        <GradientButton
          height={112}
          testID="art-style-save"
          onPress={() => (selected ? choose(selected) : close())}
          label={
            <AppText textStyle={text.style32.copyWith({ weight: 700, color: colors.black })}>
              {t('common.save')}
            </AppText>
          }
        />
      </View>
    </SheetFrame>
  );
}
