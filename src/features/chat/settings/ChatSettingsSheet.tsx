/*
 * Edits two reply settings as a draft and offers three exits: another model, a new chat, a report.
 * The numbers come from the session store once, live in component state while the user moves the
 * controls, and go back through saveReplySettings when the save button is pressed. Closing in
 * another way drops the draft. The model row appears when findChatModel yields a model. The model
 * and new-chat rows close the sheet before they call their callback, while the report row hands
 * onClose over, so the sheet stays open until that callback runs.
 */
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, View } from 'react-native';

import type { ModelEntity } from '../../../data/entities/ModelCategoryEntity';
import type { MetaMachine } from '../../../shell/meta/MetaMachine';
import type { SessionStore } from '../../../shell/storage/SessionStore';
import { showConfirmDialog } from '../../../ui/dialogs/ConfirmDialog';
import { SheetFrame } from '../../../ui/dialogs/SheetFrame';
import { useTextTheme } from '../../../ui/theme/appTheme';
import { useScreenScale } from '../../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../../ui/views/AppText';
import { GradientButton } from '../../../ui/views/GradientButton';
import { radioProps, RadioGroup } from '../../../ui/views/RadioGroup';
import { findChatModel } from './findChatModel';
import { ModelCard } from './ModelCard';
import { accentCss } from '../../../ui/theme/appThemeConstants';
import { defaultAppColors } from '../../../ui/theme/AppColors';

/** The browser's slider takes no keys of its own: the arrows move it a stop (phones adjust by swipes). */
function sliderKeys(value: number, max: number, change: (v: number) => void): object {
  // The handler closes over the value of the current render, so it has to be rebuilt on each
  // render; a kept one would step from an old position.
  return {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      // Keys outside the map give undefined and return before preventDefault, so Tab and the rest
      // keep their normal effect.
      const step = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[e.key];
      if (step === undefined) return;
      // Without this the browser would also apply its own arrow-key action, such as scrolling the
      // list around the slider.
      e.preventDefault();
      // Clamps to 0..max: at value 2 with max 2, ArrowRight gives 3, which comes back as 2; at 0,
      // ArrowLeft gives -1, which comes back as 0.
      const next = Math.min(max, Math.max(0, value + step));
      // At either end the clamped stop equals the current one, and change is not called.
      if (next !== value) change(next);
    },
  };
}

/**
 * The position in the array is the stored number: 0 is 'chat.ordinary', 1 'chat.witty', 2
 * 'chat.creativity'. Reordering the entries would change what saved numbers mean to the user. The
 * slider's range is fixed at 0..2, so both label lists need exactly three entries.
 */
const CREATIVITY_LABELS = ['chat.ordinary', 'chat.witty', 'chat.creativity'] as const;
/**
 * Same indexing as the creativity labels: a stored memory of 1 reads 'chat.high'.
 */
const MEMORY_LABELS = ['chat.ordinary', 'chat.high', 'chat.super'] as const;

export interface ChatSettingsSheetProps {
  meta: MetaMachine;
  sessionStore: SessionStore;
  /** The conversation's model; null for the default one. */
  modelRefid: string | null;
  /**
   * Called by the close icon, the save button, the model row and a confirmed new chat, and passed
   * on as the callback of onReport.
   */
  onClose: () => void;
  /** After the sheet closed, with the model of its model row. */
  onModel: (model: ModelEntity) => void;
  /** After the sheet closed, once the user confirmed. */
  onStartNewChat: () => void;
  /** Opens the report form; its callback runs after a sent report. */
  onReport: (onReported: () => void) => void;
}

/** Stores both reply settings: memory first, then creativity. */
export function saveReplySettings(store: SessionStore, creativity: number, memory: number): void {
  // Both values are written even when just one was moved, so the caller must pass the current
  // number of each.
  store.setChatMemory(memory);
  store.setChatCreativity(creativity);
}

/** The reply settings of every conversation, the model row, a new chat and the report form. */
export function ChatSettingsSheet({
  meta,
  sessionStore,
  modelRefid,
  onClose,
  onModel,
  onStartNewChat,
  onReport,
}: ChatSettingsSheetProps) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const theme = useTextTheme();
  // The initialiser function runs on the first render only. From then on this is a draft, and a
  // later change in the store does not reach the open sheet.
  const [creativity, setCreativity] = useState(() => sessionStore.chatCreativity);
  const [memory, setMemory] = useState(() => sessionStore.chatMemory);
  // A null refid resolves to the first default model, and an unknown one to the last default.
  // Undefined, when there is no default to fall back on, hides the model row.
  const model = findChatModel(meta.chatModelGroups, modelRefid);
  const title = theme.style28.copyWith({ weight: 600, color: 0xffffffff });
  const label = theme.style24.copyWith({ color: defaultAppColors.argb.lightGrey });
  // A plain function that returns elements, not a component. A component defined here would be a
  // new type on each render, so React would remount the slider in the middle of a drag. Arrow
  // keys, drags and taps on the stops all go through the same change function, which keeps the
  // slider, the radio marks and the spoken value in step.
  const option = (
    name: string,
    labels: readonly string[],
    value: number,
    change: (v: number) => void,
  ) => (
    <View>
      <AppText textStyle={title}>{t(name)}</AppText>
      <View style={{ height: w(24) }} />
      <View style={{ flexDirection: 'row' }}>
        {labels.map((key, i) => (
          <AppText
            key={key}
            style={{ flex: 1, textAlign: i === 0 ? 'left' : i === 1 ? 'center' : 'right' }}
            textStyle={label}
          >
            {t(key)}
          </AppText>
        ))}
      </View>
      <View style={{ height: w(24) }} />
      <Slider
        testID={`slider-${name}`}
        accessibilityLabel={t(name)}
        accessibilityValue={{ min: 0, max: 2, now: value, text: t(labels[value] ?? '') }}
        aria-valuemin={0}
        aria-valuemax={2}
        aria-valuenow={value}
        aria-valuetext={t(labels[value] ?? '')}
        {...sliderKeys(value, labels.length - 1, change)}
        minimumValue={0}
        maximumValue={2}
        step={1}
        value={value}
        onValueChange={change}
        minimumTrackTintColor={accentCss}
        maximumTrackTintColor="#4B4F55"
        thumbTintColor={accentCss}
      />
      {/* The stops as taps too: a slider of three stops is easy to miss on a small screen. */}
      <RadioGroup label={t(name)} style={{ flexDirection: 'row', marginTop: w(8) }}>
        {labels.map((key, i) => (
          <Pressable
            key={key}
            testID={`option-${name}-${i}`}
            {...radioProps(value === i, i, value)}
            accessibilityLabel={t(key)}
            style={{ flex: 1, height: w(24) }}
            onPress={() => change(i)}
          />
        ))}
      </RadioGroup>
    </View>
  );
  // The height is fixed and the rows scroll inside it, while the save button sits after the scroll
  // view and stays in view.
  return (
    <View style={{ height: w(1200) }} testID="chat-settings">
      <SheetFrame title="LLM" showClose onClose={onClose} expand>
        <ScrollView style={{ flex: 1 }}>
          {model ? (
            <View style={{ marginBottom: w(40) }}>
              <ModelCard
                model={model}
                selected={false}
                entryMode
                onTap={() => {
                  // Closing comes first because onModel is promised to run after the sheet has
                  // closed; whatever it opens should not meet this sheet still on screen.
                  onClose();
                  // Passes the resolved model, which may be a default one when modelRefid is null
                  // or unknown.
                  onModel(model);
                }}
              />
            </View>
          ) : null}
          <View
            style={{
              backgroundColor: '#000000',
              borderRadius: w(24),
              paddingHorizontal: w(40),
              paddingVertical: w(32),
              gap: w(48),
            }}
          >
            {option('chat.creativity', CREATIVITY_LABELS, creativity, setCreativity)}
            {option('chat.memory', MEMORY_LABELS, memory, setMemory)}
          </View>
          <View style={{ height: w(24) }} />
          <Pressable
            testID="settings-new-chat"
            accessibilityRole="button"
            style={{ paddingVertical: w(24) }}
            onPress={() =>
              showConfirmDialog(
                t('chat.startNewChatDesc'),
                () => {
                  // Sits in the dialog's callback, so pressing the row alone neither closes the
                  // sheet nor starts a chat. Unsaved slider moves are dropped here.
                  onClose();
                  onStartNewChat();
                },
                { title: t('chat.startNewChatTitle') },
              )
            }
          >
            <AppText textStyle={title}>{t('chat.startNewChat')}</AppText>
          </Pressable>
          <View style={{ height: w(24) }} />
          <Pressable
            testID="settings-report"
            accessibilityRole="button"
            style={{ paddingVertical: w(24) }}
            onPress={() => onReport(onClose)}
          >
            <AppText textStyle={title}>{t('chat.report')}</AppText>
          </Pressable>
        </ScrollView>
        <View style={{ height: w(80) }} />
        <GradientButton
          testID="settings-save"
          label={
            <AppText textStyle={theme.style32.copyWith({ weight: 700, color: 0xff000000 })}>
              {t('common.save')}
            </AppText>
          }
          height={112}
          onPress={() => {
            // The draft reaches the store at this point only, before the sheet closes.
            saveReplySettings(sessionStore, creativity, memory);
            onClose();
          }}
        />
      </SheetFrame>
    </View>
  );
}
