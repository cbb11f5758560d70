/*
 * Shows the report form and turns each touch into an event for the form machine, which holds all
 * the input. The page keeps no copy: it subscribes to the machine, reads its fields while
 * rendering, and draws them again after every change. Picked pictures go to the machine as paths,
 * and their status decides whether a tile is busy, can be tapped for a retry or is just a picture.
 * The submit button turns grey while a choice is missing but can still be pressed; the machine
 * ignores such a submit.
 */
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMachineState } from '../../core/useMachine';
import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { SheetFrame } from '../../ui/dialogs/SheetFrame';
import { useAppColors, useAppTheme, useTextTheme } from '../../ui/theme/appTheme';
import { cssColor } from '../../ui/theme/color';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { useNativeTextStyle } from '../../ui/theme/useNativeTextStyle';
import { AppText } from '../../ui/views/AppText';
import { radioProps, RadioGroup } from '../../ui/views/RadioGroup';
import { GradientButton } from '../../ui/views/GradientButton';
import {
  ContentTypes,
  MAX_EMAIL_LENGTH,
  MAX_SCREENSHOTS,
  ProblemTypes,
  ReportFormEvent,
  type ReportFormMachine,
} from './ReportFormMachine';
import { imageAccessibilityProps } from '../../ui/image/imageAccessibility';
import { surfaceColors } from '../../ui/theme/surfaceColors';

/**
 * The caller creates the machine, but the page ends it on unmount. A machine should therefore
 * serve one showing of the sheet and not be shared with something that outlives it.
 */
export interface ReportPageProps {
  machine: ReportFormMachine;
  /**
   * Serves the close control of the sheet's frame. After an accepted report the machine calls the
   * `close` from its own dependencies instead, so both have to be wired by whoever opens the
   * sheet.
   */
  close(): void;
  /** Asks for photo access and picks one gallery picture, handing on its copy's path. */
  pickPicture(onPicked: (path: string) => void): void;
}

/** The report sheet: what went wrong, where, an optional e-mail and up to three screenshots. */
export function ReportPage({ machine, close, pickPicture }: ReportPageProps) {
  const { t } = useTranslation();
  // `h` caps the sheet's height while `w` sizes what is inside. The submit button sits outside the
  // scroll view, so it stays in sight when the form is longer than the cap allows.
  const { w, h } = useScreenScale();
  const text = useTextTheme();
  const theme = useAppTheme();
  const colors = useAppColors();
  // The bottom inset becomes padding under the submit button, which keeps it clear of the system's
  // gesture area.
  const insets = useSafeAreaInsets();
  // The native TextInput takes an ordinary style rather than the `textStyle` that AppText accepts,
  // so the theme's style is converted first.
  const fieldStyle = useNativeTextStyle(text.style28.copyWith({ color: colors.argb.white }));
  // The result is dropped on purpose: the call is here for its subscription. The machine emits an
  // editing state with a fresh id after each change, which makes the page render and read the
  // fields again. Without it the radio marks, the e-mail counter and the tiles would stay as first
  // drawn.
  useMachineState(machine);
  // The effect does no work when it starts; it only returns a cleanup, which closes the machine on
  // unmount or when another machine is passed in. `void` discards the result of `close`, as React
  // expects a cleanup to return nothing.
  useEffect(() => () => void machine.close(), [machine]);

  // Takes a translation key. The star for a required heading is nested in the same text so that it
  // flows inline, and it is hidden from screen readers, which learn of the requirement from the
  // `required` group below. The e-mail heading passes false and gets no star.
  const heading = (key: string, required: boolean) => (
    <AppText
      textStyle={text.style28.copyWith({ weight: 600 })}
      style={{ marginTop: w(40), marginBottom: w(16) }}
    >
      {required ? (
        <AppText
          textStyle={text.style28.copyWith({ weight: 600, color: theme.accentColor })}
          aria-hidden
          importantForAccessibility="no"
        >
          *
        </AppText>
      ) : null}
      {t(key)}
    </AppText>
  );
  // Draws one radio group. A press only adds the event made by `choose`; the mark moves once the
  // machine has stored the value and the page renders again. `radioProps` receives the option's
  // own index and that of the chosen one: with `problemType2` chosen the latter is 1, and with
  // nothing chosen `findIndex` gives -1. `label` is a translation key, and `prefix` keeps the test
  // ids of the two groups apart, as in `report-problem-problemType2`.
  const choices = (
    options: { value: string; label: string }[],
    chosen: string,
    choose: (value: string) => ReportFormEvent,
    prefix: string,
    label: string,
  ) => (
    <RadioGroup label={t(label)} required>
      {options.map((option, i) => (
        <Pressable
          key={option.value}
          onPress={() => machine.add(choose(option.value))}
          {...radioProps(
            option.value === chosen,
            i,
            options.findIndex((o) => o.value === chosen),
          )}
          testID={`${prefix}-${option.value}`}
          style={{ flexDirection: 'row', alignItems: 'center', height: w(64) }}
        >
          <AppAssetImage
            name={option.value === chosen ? 'account/ic_checked.png' : 'account/ic_uncheck.png'}
            width={36}
            height={36}
          />
          <AppText style={{ marginLeft: w(16) }} textStyle={text.style26}>
            {t(option.label)}
          </AppText>
        </Pressable>
      ))}
    </RadioGroup>
  );

  // Shared by the picture, the overlay of a failed upload and the add tile, so the overlay covers
  // its picture exactly. The add tile disappears at the third picture, so the row holds at most
  // three tiles: 3 × 186 plus two gaps of 16 makes 590 units before scaling. Each picture's key
  // joins index and path, because the same path may be added twice and a path alone would then
  // repeat.
  const tile = { width: w(186), height: w(186), borderRadius: w(16) };
  return (
    <View style={{ maxHeight: h(1400) }} testID="report-sheet">
      <SheetFrame title={t('chat.report')} showClose onClose={close} expand={false}>
        <ScrollView style={{ flexGrow: 0 }} keyboardShouldPersistTaps="handled">
          {heading('chat.reportPTypeTitle', true)}
          {choices(
            ProblemTypes,
            machine.problemType,
            ReportFormEvent.chooseProblemType,
            'report-problem',
            'chat.reportPTypeTitle',
          )}
          {heading('chat.reportPContentTitle', true)}
          {choices(
            ContentTypes,
            machine.contentType,
            ReportFormEvent.chooseContentType,
            'report-content',
            'chat.reportPContentTitle',
          )}
          {heading('chat.reportEmail', false)}
          <View
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              borderRadius: w(16),
              paddingHorizontal: w(24),
              height: w(88),
              backgroundColor: surfaceColors.field,
            }}
          >
            <TextInput
              value={machine.email}
              onChangeText={(value) => machine.add(ReportFormEvent.changeEmail(value))}
              maxLength={MAX_EMAIL_LENGTH}
              keyboardType="default"
              autoCapitalize="none"
              autoCorrect={false}
              allowFontScaling={false}
              testID="report-email"
              accessibilityLabel={t('chat.reportEmail')}
              style={[fieldStyle, { flex: 1, padding: 0 }]}
            />
            <AppText textStyle={text.style24.copyWith({ color: colors.argb.midGrey })}>
              {`${machine.email.length}/${MAX_EMAIL_LENGTH}`}
            </AppText>
          </View>
          <AppText
            textStyle={text.style28.copyWith({ weight: 600 })}
            style={{ marginTop: w(40), marginBottom: w(16) }}
          >
            {`${t('chat.reportAddScreenshot')} (${machine.screenshots.length}/${MAX_SCREENSHOTS})`}
          </AppText>
          <View style={{ flexDirection: 'row', gap: w(16), marginBottom: w(40) }}>
            {machine.screenshots.map((shot, i) => (
              <Pressable
                accessibilityRole="button"
                key={`${i}-${shot.path}`}
                onPress={() => machine.add(ReportFormEvent.retryScreenshot(i))}
                disabled={shot.status !== 'failed'}
                testID={`report-screenshot-${i}`}
                accessibilityLabel={
                  shot.status === 'failed'
                    ? t('chat.reportScreenshotFailed', { index: i + 1 })
                    : t('a11y.screenshot', { index: i + 1 })
                }
                accessibilityState={{ busy: shot.status === 'uploading' }}
              >
                <Image
                  {...imageAccessibilityProps(undefined)}
                  source={{ uri: shot.path }}
                  style={tile}
                  contentFit="cover"
                />
                {shot.status === 'failed' ? (
                  <View
                    testID={`report-screenshot-failed-${i}`}
                    style={[
                      tile,
                      {
                        position: 'absolute',
                        alignItems: 'center',
                        justifyContent: 'center',
                        backgroundColor: 'rgba(0, 0, 0, 0.6)',
                      },
                    ]}
                  >
                    <AppAssetImage name="common/ic_refresh.png" width={60} height={60} />
                  </View>
                ) : null}
              </Pressable>
            ))}
            {machine.screenshots.length < MAX_SCREENSHOTS ? (
              <Pressable
                onPress={() =>
                  pickPicture((path) => machine.add(ReportFormEvent.addScreenshot(path)))
                }
                accessibilityRole="button"
                accessibilityLabel={t('chat.reportAddScreenshot')}
                testID="report-add-screenshot"
              >
                <View
                  style={[
                    tile,
                    {
                      alignItems: 'center',
                      justifyContent: 'center',
                      backgroundColor: surfaceColors.field,
                    },
                  ]}
                >
                  <AppAssetImage name="account/ic_add.png" width={56} height={56} />
                </View>
              </Pressable>
            ) : null}
          </View>
        </ScrollView>
        <View style={{ paddingBottom: insets.bottom }}>
          <GradientButton
            height={96}
            gradient={
              machine.canSubmit
                ? undefined
                : { colors: [cssColor(0xff4b4f55), cssColor(0xff4b4f55)] }
            }
            label={
              <AppText textStyle={text.style32.copyWith({ weight: 700, color: colors.argb.black })}>
                {t('chat.report')}
              </AppText>
            }
            onPress={() => machine.add(ReportFormEvent.submit())}
            testID="report-submit"
          />
        </View>
      </SheetFrame>
    </View>
  );
}
