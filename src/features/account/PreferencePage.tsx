/*
 * Draws the three preference questions from a machine that it starts on mount and closes on
 * unmount. The answers are plain fields of the machine rather than part of its state; each
 * selection emits a state with a fresh id, and that makes the page read the fields again. While
 * loading, pulsing placeholders stand under the titles and there is no submit button; a failed
 * load replaces the whole body with a retry. Taps go back to the machine as events, so the page
 * itself holds no answer.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMachineState } from '../../core/useMachine';
import { useAppColors, useAppTheme, useTextTheme } from '../../ui/theme/appTheme';
import { cssColor } from '../../ui/theme/color';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppBar } from '../../ui/views/AppBar';
import { AppPageScaffold } from '../../ui/views/AppPageScaffold';
import { AppText } from '../../ui/views/AppText';
import { radioProps, RadioGroup } from '../../ui/views/RadioGroup';
import { GradientButton } from '../../ui/views/GradientButton';
import { NetworkRetryView } from '../../ui/views/NetworkRetryView';
import {
  PreferencePageEvent,
  type PreferenceOption,
  type PreferencePageMachine,
  type PreferenceSection,
} from './PreferencePageMachine';
import { surfaceArgb } from '../../ui/theme/surfaceColors';

/**
 * Shared by the unselected pills and the loading placeholders, so a placeholder has the same
 * colour as the unchosen answer that replaces it.
 */
const UNSELECTED_PILL = surfaceArgb.field;

export interface PreferencePageProps {
  /** Opened from the settings: an app bar, "Save", and the page closes when done. */
  isUpdate: boolean;
  /**
   * The page closes this machine when it unmounts or is given another one, so its life ends with
   * the page.
   */
  machine: PreferencePageMachine;
}

/** The three questions of the first onboarding step (and of the settings' preference row). */
export function PreferencePage({ isUpdate, machine }: PreferencePageProps) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const text = useTextTheme();
  const insets = useSafeAreaInsets();
  // This subscription is what redraws the page. The render below reads machine.options,
  // machine.preference and the other fields directly, so a change to them that emits no new state
  // would not show.
  const state = useMachineState(machine);

  // Loading starts here and not in the machine's constructor, so the first render shows the
  // machine's initial loading state. The cleanup uses void to return nothing, as React expects of
  // an effect's cleanup.
  useEffect(() => {
    machine.add(PreferencePageEvent.load());
    return () => void machine.close();
  }, [machine]);

  // The failed state has its own branch below, so within the other branch "not loading" means that
  // the choices are ready.
  const loading = state.kind === 'loading';
  // Takes a translation key and the space above in design units. Only that space differs between
  // the questions; the 36 units below are the same for each.
  const title = (key: string, top: number) => (
    <AppText
      textStyle={text.style32.copyWith({ weight: 600 })}
      style={{ marginTop: w(top), marginBottom: w(36) }}
    >
      {t(key)}
    </AppText>
  );
  // Fixes the section first and returns the handler for a refid, so one function serves both pill
  // rows and the interest pills. Whether the tap replaces the answer or toggles it is decided in
  // the machine by the section.
  const choose = (section: PreferenceSection) => (refid: string) =>
    machine.add(PreferencePageEvent.select(section, refid));

  // Without the app bar the body starts at the top edge of the screen, so in onboarding both
  // branches add the top inset themselves. From the settings they add 0, because the app bar is
  // above them.
  const body =
    state.kind === 'failed' ? (
      <View
        style={{ flex: 1, justifyContent: 'center', paddingTop: isUpdate ? 0 : insets.top }}
        testID="preference-page-failed"
      >
        <NetworkRetryView onRetry={() => machine.add(PreferencePageEvent.load())} />
      </View>
    ) : (
      <View style={{ flex: 1 }}>
        <ScrollView
          contentContainerStyle={{
            paddingHorizontal: w(40),
            paddingTop: isUpdate ? 0 : insets.top,
            paddingBottom: w(150),
          }}
          testID="preference-page-content"
        >
          {title('account.preference', 52)}
          {loading ? (
            <ShimmerRow count={3} />
          ) : (
            <PillRow
              options={machine.options.preference}
              isSelected={(refid) => refid === machine.preference}
              onPress={choose('preference')}
              label={t('account.preference')}
              testIDPrefix="preference-option"
            />
          )}
          {title('account.personal', 60)}
          {loading ? (
            <ShimmerRow count={3} />
          ) : (
            <PillRow
              options={machine.options.personal}
              isSelected={(refid) => refid === machine.personal}
              onPress={choose('personal')}
              label={t('account.personal')}
              testIDPrefix="personal-option"
            />
          )}
          {title('account.interest', 56)}
          {loading ? (
            <ShimmerRow count={4} />
          ) : (
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: w(20) }}>
              {machine.options.interest.map((option) => (
                <Pill
                  key={option.refid}
                  option={option}
                  selected={machine.interests.includes(option.refid)}
                  onPress={() => choose('interest')(option.refid)}
                  testID={`interest-option-${option.refid}`}
                />
              ))}
            </View>
          )}
        </ScrollView>
        {loading ? null : (
          <View style={{ paddingHorizontal: w(40), paddingBottom: w(32) + insets.bottom }}>
            <GradientButton
              height={112}
              label={
                <AppText textStyle={text.style32.copyWith({ weight: 700, color: 0xff000000 })}>
                  {t(isUpdate ? 'common.save' : 'common.next')}
                </AppText>
              }
              onPress={() => machine.add(PreferencePageEvent.submit())}
              testID="preference-submit"
            />
          </View>
        )}
      </View>
    );

  return (
    <AppPageScaffold
      testID="preference-page"
      hideAppBar={!isUpdate}
      appBar={isUpdate ? <AppBar title="" /> : undefined}
      body={body}
    />
  );
}

/**
 * A row where one answer is chosen at a time. The selection comes in as a predicate, so the row
 * keeps no state and follows the machine's field on the next render.
 */
function PillRow({
  options,
  isSelected,
  onPress,
  label,
  testIDPrefix,
}: {
  options: PreferenceOption[];
  isSelected: (refid: string) => boolean;
  onPress: (refid: string) => void;
  /** The question above the row, naming its choice of one. */
  label: string;
  testIDPrefix: string;
}) {
  // Each pill gets this index beside its own. It is -1 when the held answer is not among the
  // options, for example a stored refid the server no longer offers; then no pill is drawn as
  // selected.
  const checkedIndex = options.findIndex((o) => isSelected(o.refid));
  return (
    <RadioGroup label={label} style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
      {options.map((option, i) => (
        <Pill
          key={option.refid}
          option={option}
          width={210}
          selected={isSelected(option.refid)}
          onPress={() => onPress(option.refid)}
          testID={`${testIDPrefix}-${option.refid}`}
          radio={{ index: i, checkedIndex }}
        />
      ))}
    </RadioGroup>
  );
}

/**
 * One answer in either kind of question: the presence of "radio" decides which accessibility role
 * it reports, while the look depends only on "selected" and "width". The radius of 38 is half the
 * height of 76, which gives fully round ends.
 */
function Pill({
  option,
  selected,
  onPress,
  width,
  testID,
  radio,
}: {
  option: PreferenceOption;
  selected: boolean;
  onPress: () => void;
  /** One of a choice of one; without it, one of a choice of many (a checkbox). */
  radio?: { index: number; checkedIndex: number };
  /** Fixed width in design units; without it the label and 40 units each side. */
  width?: number;
  testID: string;
}) {
  // With a width of 210 the side padding is 0 and the label is centred in the fixed box. Without
  // one, the width stays undefined and the pill grows with its label.
  const { w } = useScreenScale();
  const theme = useAppTheme();
  const colors = useAppColors();
  const text = useTextTheme();
  return (
    <Pressable
      onPress={onPress}
      {...(radio
        ? radioProps(selected, radio.index, radio.checkedIndex)
        : {
            accessibilityRole: 'checkbox',
            accessibilityState: { checked: selected },
            'aria-checked': selected,
          })}
      testID={testID}
      style={{
        height: w(76),
        width: width !== undefined ? w(width) : undefined,
        paddingHorizontal: width !== undefined ? 0 : w(40),
        borderRadius: w(38),
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: cssColor(selected ? theme.accentColor : UNSELECTED_PILL),
      }}
    >
      <AppText
        numberOfLines={1}
        textStyle={text.style28.copyWith({
          weight: selected ? 600 : 500,
          color: selected ? colors.argb.black : colors.argb.white,
        })}
      >
        {option.label}
      </AppText>
    </Pressable>
  );
}

/** Grey pills pulsing while the choices load. */
function ShimmerRow({ count }: { count: number }) {
  const { w } = useScreenScale();
  // The initialiser function creates the animated value once. Building it in the render body would
  // give each render a new value, and the running loop would go on driving the old one.
  const [pulse] = useState(() => new Animated.Value(0.4));
  // One round takes two seconds: opacity goes from 0.4 to 1 in the first and back in the second,
  // so the loop restarts without a jump. Stopping it in the cleanup ends the animation when the
  // choices arrive and the row unmounts.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 1000, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0.4, duration: 1000, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  return (
    <View
      style={{ flexDirection: 'row', flexWrap: 'wrap', gap: w(20) }}
      testID="preference-shimmer"
    >
      {Array.from({ length: count }, (_, i) => (
        <Animated.View
          key={i}
          style={{
            width: w(190),
            height: w(76),
            borderRadius: w(38),
            opacity: pulse,
            backgroundColor: cssColor(UNSELECTED_PILL),
          }}
        />
      ))}
    </View>
  );
}
