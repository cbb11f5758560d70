/*
 * Lets the user browse model groups by tab and pick one card, keeping the choice as a draft until
 * save. The groups come from the meta machine, whose changes re-render the sheet; a new group list
 * also builds a new tab controller, opened on the group of the drafted model. The controller's
 * index selects the group whose cards are listed. Save passes the drafted refid to onSave and then
 * closes; cancel and the close icon just close.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, View } from 'react-native';

import { useMachineState } from '../../../core/useMachine';
import type { ModelCategoryEntity } from '../../../data/entities/ModelCategoryEntity';
import type { MetaMachine } from '../../../shell/meta/MetaMachine';
import { SheetFrame } from '../../../ui/dialogs/SheetFrame';
import { AppTabBar } from '../../../ui/tabs/AppTabBar';
import { TabController } from '../../../ui/tabs/TabController';
import { useTabIndex } from '../../../ui/tabs/useTabIndex';
import { useTextTheme } from '../../../ui/theme/appTheme';
import { useScreenScale } from '../../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../../ui/views/AppText';
import { RadioGroup } from '../../../ui/views/RadioGroup';
import { findChatModel } from './findChatModel';
import { ModelCard } from './ModelCard';
import { surfaceColors } from '../../../ui/theme/surfaceColors';
import { accentCss } from '../../../ui/theme/appThemeConstants';

/** The group that holds the model of the refid (the lookup's fallbacks included), or 0. */
export function groupIndexOf(groups: readonly ModelCategoryEntity[], refid: string | null): number {
  // A failure in the lookup ends up as the first tab, so the sheet can still open.
  try {
    // Resolves the model first and then searches by its own refid, because the argument may be
    // null or unknown. With groups [a, b*] and [c*, d], where * marks a default: null resolves to
    // b and gives 0, 'd' gives 1, and an unknown refid resolves to c and gives 1.
    const current = findChatModel(groups, refid);
    if (!current) return 0;
    // If two groups list the same refid, the earlier group wins.
    const i = groups.findIndex((g) => g.list.some((m) => m.refid === current.refid));
    // findIndex answers -1 for no match, which is not a usable tab position.
    return i < 0 ? 0 : i;
  } catch {
    return 0;
  }
}

/** The model picker: a tab per group, a card per model, cancel and save. */
export function ModelPickerSheet({
  meta,
  modelRefid,
  onSave,
  onClose,
}: {
  meta: MetaMachine;
  modelRefid: string | null;
  /**
   * Receives null when the sheet opened with null and no card was tapped.
   */
  onSave: (refid: string | null) => void;
  onClose: () => void;
}) {
  // The return value is not needed: the call subscribes the sheet, so that the groups are read
  // again below when the machine changes.
  useMachineState(meta);
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const theme = useTextTheme();
  // Seeded from the prop once; a later modelRefid does not replace what the user has tapped.
  const [selected, setSelected] = useState(modelRefid);
  // The controller is memoised on the identity of this array. A getter that built a new array on
  // each read would send the user back to the selected model's tab on every render.
  const groups = meta.chatModelGroups;
  // A new model list rebuilds the tabs on the group of the selected model.
  const controller = useMemo(
    () => new TabController(groups.length, groupIndexOf(groups, selected)),
    // Only a new list moves the tab; a tap on a card does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [groups],
  );
  const index = useTabIndex(controller);
  // Undefined when there are no groups, hence the optional access and the empty list below.
  const group = groups[index];
  // Shared by cancel and save, which add only their background. The const assertions keep the
  // literal types that style props require.
  const button = {
    width: w(324),
    height: w(112),
    borderRadius: w(56),
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  };
  // A card is marked by comparing refids, so a null selection marks none, even though the tab
  // opens on the default model's group. When the selected model is in another group, selectedIndex
  // is -1 for the whole list.
  return (
    <View style={{ height: w(1200) }} testID="model-picker">
      <SheetFrame title={t('chat.selectModel')} showClose onClose={onClose} expand>
        <View style={{ height: w(15) }} />
        {groups.length > 0 ? (
          <AppTabBar
            controller={controller}
            labels={groups.map((g) => g.text)}
            height={70}
            indicatorWidth={34}
            indicatorPadding={{}}
            labelPadding={{ right: 40, bottom: 8 }}
          />
        ) : null}
        <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingBottom: w(37) }}>
          <RadioGroup label={group?.text || t('chat.selectModel')}>
            {(group?.list ?? []).map((model, i, list) => (
              <View key={model.refid} style={{ marginTop: w(24) }}>
                <ModelCard
                  model={model}
                  selected={model.refid === selected}
                  index={i}
                  selectedIndex={list.findIndex((m) => m.refid === selected)}
                  onTap={() => {
                    // Tapping the marked card changes nothing; a choice can be moved but not
                    // cleared.
                    if (model.refid !== selected) setSelected(model.refid);
                  }}
                />
              </View>
            ))}
          </RadioGroup>
        </ScrollView>
        <View
          style={{
            flexDirection: 'row',
            justifyContent: 'space-between',
            borderTopWidth: 1,
            borderTopColor: 'rgba(255, 255, 255, 0.1)',
            paddingTop: w(16),
          }}
        >
          <Pressable
            accessibilityRole="button"
            onPress={onClose}
            style={[button, { backgroundColor: surfaceColors.field }]}
          >
            <AppText textStyle={theme.style32.copyWith({ weight: 600, color: 0xffffffff })}>
              {t('common.cancel')}
            </AppText>
          </Pressable>
          <Pressable
            testID="model-picker-save"
            accessibilityRole="button"
            onPress={() => {
              // Runs even if the selection was not changed, and before onClose.
              onSave(selected);
              onClose();
            }}
            style={[button, { backgroundColor: accentCss }]}
          >
            <AppText textStyle={theme.style32.copyWith({ weight: 600, color: 0xff000000 })}>
              {t('common.save')}
            </AppText>
          </Pressable>
        </View>
      </SheetFrame>
    </View>
  );
}
