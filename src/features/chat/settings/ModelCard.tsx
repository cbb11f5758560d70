/*
 * Draws a model as a card in one of two roles. As an entry (entryMode) it is a button with an
 * arrow; otherwise it is one radio option of a list, with a border and a check mark when selected.
 * The card holds no selection itself: the parent passes it in and reacts to onTap. Its only state
 * records whether the description was measured as too long, which in the radio role adds a link
 * that opens the full text in a dialog.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { ModelEntity } from '../../../data/entities/ModelCategoryEntity';
import { AppAssetImage } from '../../../ui/assets/AppAssetImage';
import { showAppDialog } from '../../../ui/dialogs/showAppDialog';
import { useTextTheme } from '../../../ui/theme/appTheme';
import { cssColor } from '../../../ui/theme/color';
import { useNativeTextStyle } from '../../../ui/theme/useNativeTextStyle';
import { useScreenScale } from '../../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../../ui/views/AppText';
import { radioProps } from '../../../ui/views/RadioGroup';
import { latencyLook } from './findChatModel';
import { useOverlayLabel } from '../../../ui/overlays/overlayAccessibility';
import { touchSlop } from '../../../ui/views/touchTarget';
import { defaultAppColors } from '../../../ui/theme/AppColors';
import { accentColor } from '../../../ui/theme/appThemeConstants';

/**
 * A colour number, as the theme's text styles take it; plain style props need it passed through
 * cssColor first.
 */
const ACCENT = accentColor;

/** The colours of a model's level tag. */
export function levelLook(level: string): { background: number; text: number } {
  // The match is exact and case-sensitive. Any other level, such as 'Standard' with a capital,
  // gets the accent background with black text.
  if (level === 'standard') return { background: 0xffffcfae, text: 0xff9e491e };
  if (level === 'deluxe') return { background: 0xfffeae1c, text: 0xff692908 };
  return { background: ACCENT, text: 0xff000000 };
}

/** One model: name and tags, description and speed, users and chats, level and mark. */
export function ModelCard({
  model,
  selected,
  onTap,
  entryMode = false,
  index = 0,
  selectedIndex = -1,
}: {
  /**
   * The refid goes into the test id, the level picks the tag colours and the latency picks the
   * speed icon.
   */
  model: ModelEntity;
  /**
   * Draws the accent border and the check mark. The border is 1 wide in both states and merely
   * turns transparent, so selecting a card does not shift its content.
   */
  selected: boolean;
  /**
   * Runs on a press anywhere on the card except the link to the full description, which has its
   * own press handler.
   */
  onTap: () => void;
  /**
   * Swaps the radio role for a button role, shows the arrow in place of the check mark even if
   * selected is true, and leaves out the link to the full description.
   */
  entryMode?: boolean;
  /** In the picker: the card's place in its list and that of the chosen card (-1: none). */
  index?: number;
  /**
   * Both indexes go to radioProps and are ignored in entry mode.
   */
  selectedIndex?: number;
}) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const theme = useTextTheme();
  // The limits are exclusive: 100 ms still gets the medium look and 101 ms the slow one.
  const speed = latencyLook(model.latency);
  // Computed for an empty level too, but the tag is drawn only when the level has text.
  const level = levelLook(model.level);
  // The description is a plain Text, so its theme style is converted here. The link below it
  // reuses the result and overrides just the colour, which keeps both in the same type size.
  const descStyle = useNativeTextStyle(
    theme.style24.copyWith({ color: defaultAppColors.argb.lightGrey }),
  );
  // False on the first render, since the number of lines is known only once the text has been laid
  // out; the layout callback then sets it. Reporting the same answer again does not re-render the
  // card.
  const [overflows, setOverflows] = useState(false);
  // A missing tag list counts as empty, and tags without text are dropped so that no blank chip is
  // drawn: texts 'New' and '' give one chip.
  const tags = (model.tags ?? []).filter((tag) => tag.text);
  // The level tag and the corner mark are positioned absolutely and take no space in the layout.
  // The first spacer makes room for the tag: w(2) + w(24) with a level, w(2) without. The name row
  // scrolls sideways, and its w(150) right padding lets a long row be pulled clear of the mark.
  return (
    <Pressable
      testID={`model-card-${model.refid}`}
      // The settings' card opens the picker; the picker's cards are a choice of one.
      {...(entryMode
        ? { accessibilityRole: 'button' }
        : radioProps(selected, index, selectedIndex))}
      onPress={onTap}
      style={{
        padding: w(32),
        borderRadius: w(24),
        backgroundColor: '#000000',
        borderWidth: 1,
        borderColor: selected ? cssColor(ACCENT) : 'transparent',
        overflow: 'hidden',
      }}
    >
      {model.level !== '' ? (
        <View
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            paddingHorizontal: w(20),
            paddingVertical: w(2),
            borderTopLeftRadius: w(24),
            borderBottomRightRadius: w(24),
            backgroundColor: cssColor(level.background),
          }}
        >
          <AppText textStyle={theme.style24.copyWith({ weight: 500, color: level.text })}>
            {model.level}
          </AppText>
        </View>
      ) : null}
      <View style={{ height: w(2) + (model.level !== '' ? w(24) : 0) }} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={{ flexDirection: 'row', alignItems: 'center', paddingRight: w(150) }}>
          <AppText
            numberOfLines={2}
            style={{ maxWidth: w(300) }}
            textStyle={theme.style32.copyWith({ weight: 600, color: 0xffffffff })}
          >
            {model.name}
          </AppText>
          {tags.map((tag, i) => (
            <View
              key={i}
              style={{
                marginLeft: w(12),
                paddingHorizontal: w(8),
                borderRadius: w(4),
                backgroundColor: 'rgba(255, 243, 202, 0.15)',
              }}
            >
              <AppText textStyle={theme.style20.copyWith({ color: ACCENT })}>{tag.text}</AppText>
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={{ height: w(14) }} />
      <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        <View style={{ width: w(408) }}>
          <Text
            style={descStyle}
            numberOfLines={4}
            onTextLayout={(e) => setOverflows(e.nativeEvent.lines.length > 4)}
          >
            {model.desc}
          </Text>
          {!entryMode && overflows ? (
            <Text
              style={[descStyle, { color: cssColor(ACCENT) }]}
              accessibilityRole="button"
              onPress={() => showModelDescription(model)}
            >
              {`… ${t('common.more')}`}
            </Text>
          ) : null}
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' }}>
          <AppAssetImage name={speed.icon} width={36} height={36} />
          <AppText
            testID="model-latency"
            textStyle={theme.style24.copyWith({ color: speed.color })}
          >
            {`${model.latency}ms`}
          </AppText>
        </View>
      </View>
      <View style={{ height: w(20) }} />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <AppAssetImage name="chat/ic_chat_people.png" width={32} height={32} />
        <View style={{ width: w(8) }} />
        <AppText textStyle={theme.style24.copyWith({ color: defaultAppColors.argb.lightGrey })}>
          {model.users}
        </AppText>
        <View style={{ width: w(24) }} />
        <AppAssetImage name="chat/ic_chat_msg.png" width={32} height={32} />
        <View style={{ width: w(8) }} />
        <AppText textStyle={theme.style24.copyWith({ color: defaultAppColors.argb.lightGrey })}>
          {model.chats}
        </AppText>
      </View>
      {entryMode || selected ? (
        <View style={{ position: 'absolute', top: w(32), right: w(32) }}>
          <AppAssetImage
            testID={entryMode ? 'model-entry-arrow' : 'model-checked'}
            name={entryMode ? 'common/ic_arrow_bp.png' : 'common/ic_checked_1.png'}
            width={40}
            height={40}
          />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Not a component, so it can be called from a press handler, but it cannot use hooks; those live
 * in ModelDescription.
 */
function showModelDescription(model: ModelEntity): void {
  // The dialog supplies its own close function, which becomes the close button's handler. A tap on
  // the mask is enabled as a second way out.
  showAppDialog((close) => <ModelDescription model={model} onClose={close} />, {
    clickMaskDismiss: true,
  });
}

/**
 * The panel has a fixed height, so a long description scrolls under the name while the close
 * button stays in place below the panel.
 */
function ModelDescription({ model, onClose }: { model: ModelEntity; onClose: () => void }) {
  const { w } = useScreenScale();
  const theme = useTextTheme();
  const { t } = useTranslation();
  // Called inside the dialog's content so that the label belongs to this overlay and not to the
  // screen with the card.
  useOverlayLabel(model.name);
  return (
    <View style={{ alignItems: 'center' }}>
      <View
        style={{
          height: w(580),
          marginHorizontal: w(55),
          paddingLeft: w(40),
          paddingRight: w(44),
          paddingVertical: w(44),
          borderRadius: w(40),
          backgroundColor: defaultAppColors.background,
          alignSelf: 'stretch',
        }}
      >
        <AppText
          style={{ textAlign: 'center' }}
          textStyle={theme.style32.copyWith({ weight: 600, color: 0xffffffff })}
        >
          {model.name}
        </AppText>
        <View style={{ height: w(24) }} />
        <ScrollView>
          <AppText textStyle={theme.style26.copyWith({ color: defaultAppColors.argb.lightGrey })}>
            {model.desc}
          </AppText>
        </ScrollView>
      </View>
      <View style={{ height: w(80) }} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('a11y.close')}
        hitSlop={touchSlop(w(48))}
        onPress={onClose}
      >
        <AppAssetImage name="common/ic_close_r.png" width={48} height={48} />
      </Pressable>
    </View>
  );
}
