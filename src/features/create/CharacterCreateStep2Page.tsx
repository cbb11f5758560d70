/*
 * Draws the portrait step of the creation wizard and links two machines: the wizard, which owns
 * the task and its parameters, and the step machine, which follows that task and holds its
 * pictures. A new task refid flows from the wizard to the step machine as a reset, and a missing
 * one as a cancel. Progress and the chosen picture flow back as skipImage and confirmImage events.
 * Retrying only asks the wizard for a new task; the step machine hears of it through the same
 * listener. When the wizard has imageParams, the main button saves the picture instead of moving
 * on.
 */
import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenMachine } from '../../core/machineHooks';
import { useMachineListener, useMachineState } from '../../core/useMachine';
import { animationAssets } from '../../ui/assets/animationAssets';
import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { packagedFile } from '../../ui/assets/packagedAsset';
import { AppImage } from '../../ui/image/AppImage';
import { hideLoading, showLoading } from '../../ui/overlays/loadingBox';
import { useAppColors, useAppTheme, useTextTheme } from '../../ui/theme/appTheme';
import { pageHorizontalPadding } from '../../ui/theme/appThemeConstants';
import { cssColor } from '../../ui/theme/color';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { AppText } from '../../ui/views/AppText';
import { radioProps, useRadioGroupProps } from '../../ui/views/RadioGroup';
import { GradientButton } from '../../ui/views/GradientButton';
import { ShimmerBox } from '../../ui/views/ShimmerBox';
import {
  CharacterCreateEvent,
  type CharacterCreateMachine,
  type CharacterCreateState,
} from './CharacterCreateMachine';
import {
  CharacterCreateStep2Event,
  CharacterCreateStep2Machine,
  type CharacterCreateStep2State,
} from './CharacterCreateStep2Machine';
import { useCreationActions } from './CreationActionsContext';
import { saveImageConfig } from './imageConfigActions';
import { imageAccessibilityProps } from '../../ui/image/imageAccessibility';

/** Where the picture of the chosen task that is the character's avatar sits (0 without one). */
function startIndexOf(wizard: CharacterCreateMachine): number {
  // Two cases give -1 here: no chosen task, and an avatar path that matches none of its pictures.
  // An avatar equal to the third picture gives 2.
  const index =
    wizard.chosenTask?.pictures.findIndex((p) => p.path === wizard.params.avatarPath) ?? -1;
  // Raising -1 to 0 selects the first picture, so a chosen task is still shown when its avatar
  // came from elsewhere.
  return Math.max(0, index);
}

/**
 * The wizard is shared with the caller: the page reads its fields and sends it events but never
 * closes it. onReUpload is called only for error code -1.
 */
export interface CharacterCreateStep2PageProps {
  wizard: CharacterCreateMachine;
  /** Picks and uploads a new reference photo, then starts a new task with it. */
  onReUpload(): void;
}

/**
 * The second step: the portrait task's progress, then its four pictures to choose from; a
 * failed task offers a retry (or a new photo), and the user may go on while it runs.
 */
export function CharacterCreateStep2Page({ wizard, onReUpload }: CharacterCreateStep2PageProps) {
  const { t } = useTranslation();
  const { w, h, screenHeight, scaleWidth } = useScreenScale();
  const text = useTextTheme();
  const colors = useAppColors();
  const primary = cssColor(useAppTheme().colorScheme.primary);
  const actions = useCreationActions();
  // With a chosen task the index is a number, and the machine shows the pictures at once without a
  // query. With null for both, it starts at 10 percent and polls for the refid. The imageParams go
  // along because the machine derives from them which resume record to remove when the task ends.
  const step2 = useScreenMachine(
    CharacterCreateStep2Machine,
    CharacterCreateStep2Event.reset(
      wizard.taskRefid ?? '',
      wizard.chosenTask ?? null,
      wizard.chosenTask ? startIndexOf(wizard) : null,
      wizard.imageParams ?? null,
    ),
  );
  // The render below reads pictures, selectedIndex and progress straight from the machine, and
  // those fields do not redraw anything by themselves. This subscription does, so a handler that
  // changes them has to emit a state as well, as selectIndex does with a new id.
  const state = useMachineState(step2);
  // The refid last handed to the step machine. It starts equal to the one in the first reset, so a
  // wizard state that brings no new task does not restart the percentage.
  const followed = useRef(wizard.taskRefid ?? '');
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs setup, cleanup and
    // setup in development; the initial value alone would leave the ref false after that.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A new task of the wizard is followed from its start; a forgotten one stops.
  useMachineListener(wizard, (next: CharacterCreateState) => {
    if (next.kind !== 'inited') return;
    // Read from the wizard itself, not from the state passed in, so the comparison uses its
    // current task.
    const refid = wizard.taskRefid;
    if (refid && refid !== followed.current) {
      // Remembered before the reset is sent, so further wizard states with the same refid fall
      // through both branches.
      followed.current = refid;
      step2.add(CharacterCreateStep2Event.reset(refid, null, null, wizard.imageParams ?? null));
    } else if (!refid) {
      // Forgetting the refid lets the same task count as new if the wizard takes it up again;
      // otherwise it would equal the remembered one and stay unfollowed.
      followed.current = '';
      step2.add(CharacterCreateStep2Event.cancel());
    }
  });

  // While the user waits on the details, the progress goes on there and a finished task's
  // chosen picture becomes the portrait.
  useMachineListener(step2, (next: CharacterCreateStep2State) => {
    // Only loading states matter, including the one at 100: the machine stores the task and its
    // pictures before it announces 100, and the inited state that follows is ignored here. The
    // step check keeps this quiet while the wizard is at another step, where the button decides
    // instead.
    if (next.kind !== 'loading' || wizard.step !== 2) return;
    const picture = step2.pictures[step2.selectedIndex];
    // At 100 the task must be present as well, since confirmImage needs both. Below 100, say at
    // 71, the wizard just receives the number.
    if (step2.progress >= 100 && picture && step2.task) {
      wizard.add(CharacterCreateEvent.confirmImage(picture, step2.task));
    } else if (step2.progress < 100) {
      wizard.add(CharacterCreateEvent.skipImage(step2.progress));
    }
  });

  const continueAfterGeneration = () => {
    // Uses the machine's current state rather than the rendered one, so a press just after the
    // task finishes is judged correctly. In the short loading state at 100 the pictures are
    // already there, so it falls through to the confirmation.
    if (step2.state.kind === 'loading' && step2.progress < 100) {
      wizard.add(CharacterCreateEvent.skipImage(step2.progress));
      return;
    }
    const picture = step2.pictures[step2.selectedIndex];
    if (picture && step2.task) wizard.add(CharacterCreateEvent.confirmImage(picture, step2.task));
  };

  // Starting over is refused only while a task is loading within its first minute; after a
  // failure, with finished pictures, or once stalled, a new task is requested right away.
  const again = () => {
    // A task that runs on past its minute may be given up and tried again.
    if (state.kind === 'loading' && !step2.stalled) {
      actions.showInfoToast(t('character.generating'));
      return;
    }
    // The retry constant is declared further down; this works because the handler runs on a press,
    // after the whole component body has been evaluated.
    retry();
  };

  const imageParams = wizard.imageParams;
  const save = () => {
    // An empty slot yields undefined here, unlike a direct look into pictures, so a placeholder
    // path cannot be saved as the cover.
    const picture = step2.selectedPicture;
    if (step2.state.kind === 'loading' || !imageParams || !picture) return;
    const p = wizard.params;
    // Not awaited, so the screen may be gone before the save ends. That is why isMounted is passed
    // as a function: it reads the ref at the time of the call, where a plain boolean would keep
    // the value from the press.
    void saveImageConfig(
      imageParams,
      {
        imgPrompt: p.imgPrompt,
        imageGenConfigRefid: p.imageGenConfigRefid,
        type: p.type,
        gender: p.gender,
        referenceImagePath: p.referenceImagePath,
        coverImagePath: picture.path,
      },
      {
        calls: wizard.service,
        showLoading: (onDismiss) => showLoading('', undefined, onDismiss),
        hideLoading,
        pop: (result) => actions.pop(result),
        isMounted: () => mounted.current,
        trackEvent: actions.trackEvent,
      },
    );
  };

  // Code 0 is a real failure, a finished task without pictures, so the checks below compare with
  // undefined. A plain truth test would treat that code as no error.
  const error = state.kind === 'error' ? state.code : undefined;
  const loading = state.kind === 'loading';
  // This is a hook, so it has to run on each render and stay above any conditional return added
  // later.
  const pictureGroup = useRadioGroupProps(t('a11y.pictures'));
  // Does nothing when the wizard has no taskParams. The parameters are copied, so the event does
  // not share its top-level object with the wizard. The old error stays on screen until the step
  // machine is reset for the new refid.
  const retry = () => {
    if (wizard.taskParams) wizard.add(CharacterCreateEvent.createTask({ ...wizard.taskParams }));
  };
  // An error wins over everything else: -1 asks for a new photo, any other code offers a retry.
  // Without imageParams the button stays active even while loading, as the user may go on; with
  // them it is grey and cannot be pressed until the pictures are ready.
  const button =
    error === -1
      ? { label: 'common.reUpload', on: true }
      : error !== undefined
        ? { label: 'common.retry', on: true }
        : !imageParams
          ? { label: loading ? 'character.waitingInBackground' : 'character.next', on: true }
          : { label: 'common.save', on: !loading };
  // The branches follow the same order as the label choice above. Changing one without the other
  // would make the button do something other than what it says.
  const pressButton = () => {
    if (error === -1) onReUpload();
    else if (error !== undefined) retry();
    else if (!imageParams) continueAfterGeneration();
    else save();
  };

  // During loading this is normally an empty slot with no url, so no background is drawn and the
  // creating artwork fills the screen.
  const background = step2.pictures[step2.selectedIndex];
  const creating = packagedFile(animationAssets.creating);
  return (
    <View style={styles.fill} testID="create-step2">
      {background && background.url !== '' ? (
        <View style={StyleSheet.absoluteFill} testID="create-step2-background">
          <ShimmerBox />
          <AppImage
            url={background.url}
            width={750}
            height={screenHeight / scaleWidth}
            fit="cover"
          />
        </View>
      ) : null}
      {loading || error !== undefined ? (
        <View style={StyleSheet.absoluteFill}>
          <AppAssetImage
            name="bg/bg_character_creating_b.png"
            contentFit="cover"
            style={StyleSheet.absoluteFill}
          />
          <BlurView intensity={15} style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0, 0, 0, 0.3)' }]} />
          <View style={{ marginTop: h(440), alignItems: 'center', paddingHorizontal: w(60) }}>
            {loading ? (
              <>
                <Image
                  {...imageAccessibilityProps(undefined)}
                  source={creating ?? undefined}
                  style={{ width: w(130), height: w(100) }}
                  testID="create-step2-creating"
                />
                <AppText textStyle={text.style28} style={{ textAlign: 'center', marginTop: w(24) }}>
                  {t('character.genImageTips')}
                </AppText>
              </>
            ) : (
              <>
                <AppAssetImage name="character/ic_warning.png" width={132} height={132} />
                <AppText
                  textStyle={text.style28}
                  style={{ textAlign: 'center', marginTop: w(24) }}
                  testID="create-step2-error"
                >
                  {t(error === -1 ? 'character.taskFailDesc1' : 'character.taskFailDesc2')}
                </AppText>
              </>
            )}
          </View>
        </View>
      ) : null}
      <SafeAreaView edges={['bottom']} style={[styles.fill, { justifyContent: 'flex-end' }]}>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(12),
            marginBottom: w(32),
          }}
        >
          <AppAssetImage name="character/ic_stars.png" width={58} height={28} />
          <AppText textStyle={text.style32.copyWith({ weight: 700 })}>
            {t('character.magicAcademy')}
          </AppText>
          <AppAssetImage
            name="character/ic_stars.png"
            width={58}
            height={28}
            style={{ transform: [{ scaleX: -1 }] }}
          />
        </View>
        <View style={{ flexDirection: 'row', paddingLeft: w(pageHorizontalPadding) }}>
          <Pressable
            testID="create-again"
            accessibilityRole="button"
            accessibilityLabel={t('common.again')}
            onPress={again}
            style={{
              width: w(140),
              height: w(250),
              borderRadius: w(24),
              overflow: 'hidden',
              borderWidth: w(2),
              borderColor: 'rgba(255, 255, 255, 0.15)',
              backgroundColor: 'rgba(255, 255, 255, 0.15)',
              alignItems: 'center',
              justifyContent: 'center',
              marginRight: w(16),
            }}
          >
            <BlurView intensity={15} style={StyleSheet.absoluteFill} />
            <AppAssetImage name="common/ic_refresh2.png" width={36} height={36} />
            <AppText
              textStyle={text.style24.copyWith({ color: primary })}
              style={{ marginTop: w(12) }}
            >
              {t('common.again')}
            </AppText>
          </Pressable>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={{ gap: w(16), paddingRight: w(pageHorizontalPadding) }}
            {...pictureGroup}
          >
            {step2.pictures.map((picture, index) => {
              const selected = index === step2.selectedIndex;
              const tile = { width: w(188), height: w(250), borderRadius: w(24) };
              // Once the pictures are shown, a slot without a url shrinks to nothing. While
              // loading or after an error the same slot is kept as a tile with a percentage or a
              // warning.
              if (!loading && error === undefined && picture.url === '') {
                return <View key={index} style={{ width: 0 }} />;
              }
              // A tile can be chosen while loading: the machine keeps the index and fits it to the
              // real pictures at the end, so slot 3 becomes 1 if only two arrive. After an error
              // no tile is marked or pressable, and -1 tells the radio helper that none is
              // checked.
              return (
                <Pressable
                  key={index}
                  testID="create-picture"
                  {...radioProps(
                    selected && error === undefined,
                    index,
                    error === undefined ? step2.selectedIndex : -1,
                  )}
                  accessibilityLabel={
                    t('a11y.pictureOf', { index: index + 1, count: step2.pictures.length }) +
                    (loading ? `, ${step2.progress}%` : '')
                  }
                  aria-busy={loading}
                  onPress={
                    error !== undefined
                      ? undefined
                      : () => step2.add(CharacterCreateStep2Event.selectIndex(index))
                  }
                  style={[
                    tile,
                    {
                      overflow: 'hidden',
                      borderWidth: selected && error === undefined ? w(3) : 0,
                      borderColor: primary,
                      alignItems: 'center',
                      justifyContent: 'center',
                    },
                  ]}
                >
                  {loading || error !== undefined ? (
                    <>
                      <AppAssetImage
                        name="bg/bg_character_creating_s.png"
                        contentFit="cover"
                        style={StyleSheet.absoluteFill}
                      />
                      <BlurView intensity={10} style={StyleSheet.absoluteFill} />
                      {loading ? (
                        <AppText
                          textStyle={text.style32.copyWith({ weight: 700, color: 0xffffffff })}
                          testID="create-progress"
                        >
                          {`${step2.progress}%`}
                        </AppText>
                      ) : (
                        <AppAssetImage
                          name="character/ic_warning_hollow.png"
                          width={64}
                          height={64}
                        />
                      )}
                    </>
                  ) : (
                    <>
                      <ShimmerBox />
                      <AppImage url={picture.url} width={188} height={250} fit="cover" />
                      {selected ? (
                        <View style={{ position: 'absolute', right: 0, bottom: 0 }}>
                          <AppAssetImage name="character/ic_checked_o.png" width={48} height={48} />
                        </View>
                      ) : null}
                    </>
                  )}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
        <View style={{ paddingHorizontal: w(pageHorizontalPadding), paddingVertical: w(32) }}>
          <GradientButton
            height={112}
            testID="create-step2-button"
            accessibilityLabel={t(button.label)}
            gradient={button.on ? undefined : { colors: [colors.midGrey, colors.midGrey] }}
            onPress={button.on ? pressButton : undefined}
            label={
              <AppText textStyle={text.style32.copyWith({ weight: 700, color: colors.black })}>
                {t(button.label)}
              </AppText>
            }
          />
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * Shared by the root and the bottom area; the latter adds flex-end, which keeps the controls at
 * the lower edge over the full-screen layers.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});
