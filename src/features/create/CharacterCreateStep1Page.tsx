/*
 * Shows the form for a portrait task and feeds the user's choices as events to the step 1 machine,
 * which owns the values. The art style section runs a second machine for the templates and writes
 * its choice back into step 1, so both must agree on type and gender. A valid submit comes back as
 * a submitted state, which the page hands to the wizard as a createTask event. Photo picking
 * passes through consent, permission and gallery before an upload starts, and step 2 can start the
 * same path through the upload hook.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, ScrollView, TextInput, View } from 'react-native';

import { useScreenMachine } from '../../core/machineHooks';
import { useMachineListener, useMachineState } from '../../core/useMachine';
import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { BottomPanel } from '../../ui/dialogs/BottomPanel';
import { showConfirmDialog } from '../../ui/dialogs/ConfirmDialog';
import { showAppDialog } from '../../ui/dialogs/showAppDialog';
import { AppImage } from '../../ui/image/AppImage';
import { hideLoading, showLoading } from '../../ui/overlays/loadingBox';
import { useAppColors, useAppTheme, useTextTheme } from '../../ui/theme/appTheme';
import { pageHorizontalPadding } from '../../ui/theme/appThemeConstants';
import { cssColor } from '../../ui/theme/color';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { useNativeTextStyle } from '../../ui/theme/useNativeTextStyle';
import { AppText } from '../../ui/views/AppText';
import { radioProps, RadioGroup } from '../../ui/views/RadioGroup';
import { GradientButton } from '../../ui/views/GradientButton';
import { useKeyboardHeight } from '../../ui/views/useKeyboardHeight';
import {
  ArtStylePicker,
  StyleTagPills,
  selectedTemplates,
  type StyleTemplates,
  ArtStyleCover,
} from './ArtStylePicker';
import {
  CharacterCreateEvent,
  type CharacterCreateMachine,
  type CharacterCreateState,
} from './CharacterCreateMachine';
import type { ReferenceUploadHook } from './ReferenceUploadHook';
import {
  CharacterCreateStep1Event,
  CharacterCreateStep1Machine,
  type CharacterCreateStep1State,
} from './CharacterCreateStep1Machine';
import { CONSENT_STORAGE_KEY } from './CreationActions';
import { useCreationActions } from './CreationActionsContext';
import { showMessagePromptDialog } from './dialogs/MessagePromptDialog';
import { performImageConfigDelete } from './imageConfigActions';
import {
  StyleTemplateEvent,
  StyleTemplateMachine,
  type StyleTemplateState,
} from './StyleTemplateMachine';
import { surfaceColors } from '../../ui/theme/surfaceColors';

/**
 * The values are what the machine stores and puts in the task parameters; the labels are
 * translation keys.
 */
const GENDERS = [
  { value: 'male', label: 'account.male' },
  { value: 'female', label: 'account.female' },
  { value: 'unknown', label: 'account.noGender' },
] as const;

/**
 * The values must stay in line with the step 1 machine, whose canSubmit accepts just these two and
 * asks for a stored photo with "identity".
 */
const TYPES = [
  { value: 'identity', image: 'character/img_photo2photo.png', label: 'character.photoToPhoto' },
  { value: 'text2image', image: 'character/img_text2photo.png', label: 'character.textToPhoto' },
] as const;

/**
 * Adds the star itself, so callers pass the bare label.
 */
function Heading({ text: label }: { text: string }) {
  const text = useTextTheme();
  const { w } = useScreenScale();
  const { t } = useTranslation();
  return (
    <AppText
      textStyle={text.style32.copyWith({ weight: 500 })}
      style={{ marginTop: w(48), marginBottom: w(24) }}
      // Read as "required", not as a star.
      accessibilityRole="header"
      accessibilityLabel={`${label}, ${t('a11y.required')}`}
    >
      {`* ${label}`}
    </AppText>
  );
}

/** The step 1 machine's art styles as the section and its picker read them. */
function templatesOf(machine: StyleTemplateMachine): StyleTemplates {
  return {
    machine,
    // Functions rather than plain values, because the object is memoised per machine: a copied tag
    // list would stay as it was on the first render.
    tags: () => machine.tags,
    tagRefid: () => machine.tagRefid ?? null,
    loadTag: (refid) => machine.add(StyleTemplateEvent.load(refid)),
  };
}

/**
 * Offers the styles for the current type and gender and keeps step 1's choice in step with what
 * has loaded. Two listeners link the machines in opposite directions: loaded templates may set a
 * style in step 1, and a changeStyle state from step 1 loads the templates again. There is no
 * endless loop, as changeArtStyle emits a state without changeStyle.
 */
function ArtStyleSection({ step1 }: { step1: CharacterCreateStep1Machine }) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const text = useTextTheme();
  const colors = useAppColors();
  const machine = useScreenMachine(
    StyleTemplateMachine,
    StyleTemplateEvent.init(null, step1.gender, step1.type),
  );
  // Called for the render it causes on a new state; the tags themselves are read from the machine.
  useMachineState(machine);
  const templates = useMemo(() => templatesOf(machine), [machine]);

  // The first style of the shown tag is chosen while none is; a style chosen by its refid only
  // (a draft, a picture made before) is taken up as soon as it is among the loaded ones.
  useMachineListener(machine, (state: StyleTemplateState) => {
    if (state.kind !== 'loaded') return;
    const refid = step1.imageGenConfigRefid;
    // A refid can be present without its style object, for example after a draft brought one.
    // Choosing the first style here would overwrite that choice.
    if (refid) {
      // Already taken up, so loading another tag sends no second event.
      if (step1.artStyle?.refid === refid) return;
      // Searches the loaded lists of all tags, not just the shown one. When the refid is not found
      // it is left as it is, and a later load can still match it.
      const known = machine.tags.flatMap((tag) => tag.list).find((t) => t.refid === refid);
      if (known) step1.add(CharacterCreateStep1Event.changeArtStyle(known));
      return;
    }
    // Reached after a type change, for example, which clears the refid. An empty list gives
    // undefined, and then nothing is chosen.
    const first = selectedTemplates(templates)[0];
    if (first) step1.add(CharacterCreateStep1Event.changeArtStyle(first));
  });
  // A new type or gender offers other styles.
  useMachineListener(step1, (state: CharacterCreateStep1State) => {
    // Just a change of type or gender, directly or through a new draft, sets changeStyle; typing
    // and style choices must not reload the list.
    if (state.kind === 'inited' && state.changeStyle === true) {
      machine.add(StyleTemplateEvent.init(null, step1.gender, step1.type));
    }
  });

  // The picker gets the same templates object as the section, so a tag loaded in one is loaded for
  // the other too.
  const openPicker = () =>
    showAppDialog((close) => (
      <BottomPanel>
        <ArtStylePicker
          templates={templates}
          refid={step1.imageGenConfigRefid ?? ''}
          close={close}
          choose={(template) => {
            // The choice goes to step 1 before the dialog closes, just as a tap on a tile in the
            // row does.
            step1.add(CharacterCreateStep1Event.changeArtStyle(template));
            close();
          }}
        />
      </BottomPanel>
    ));

  return (
    <View testID="art-style-section">
      <View style={{ flexDirection: 'row', alignItems: 'flex-end' }}>
        <View style={{ flex: 1 }}>
          <Heading text={t('character.addArtStyle')} />
          <AppText
            textStyle={text.style24.copyWith({ color: colors.argb.midGrey })}
            style={{ marginTop: w(-12), marginBottom: w(24) }}
          >
            {t('character.addArtStyleDesc')}
          </AppText>
        </View>
        {machine.tags.length > 0 ? (
          <Pressable
            testID="art-style-all"
            accessibilityRole="button"
            onPress={openPicker}
            hitSlop={w(16)}
            style={{ flexDirection: 'row', alignItems: 'center', marginBottom: w(24) }}
          >
            <AppText textStyle={text.style26.copyWith({ color: colors.argb.lightGrey })}>
              {t('common.all')}
            </AppText>
            <AppAssetImage name="common/ic_arrow.png" width={20} height={20} />
          </Pressable>
        ) : null}
      </View>
      <StyleTagPills templates={templates} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ marginTop: w(24) }}>
        <RadioGroup
          label={t('character.addArtStyle')}
          required
          style={{ flexDirection: 'row', gap: w(16) }}
        >
          {selectedTemplates(templates).map((template, i, shown) => {
            // Compared by refid and not by object, so a tile is marked even while step 1 knows the
            // style by refid alone. With nothing chosen, the findIndex below gives -1.
            const on = template.refid === step1.imageGenConfigRefid;
            return (
              <Pressable
                key={template.refid}
                testID="style-template"
                {...radioProps(
                  on,
                  i,
                  shown.findIndex((s) => s.refid === step1.imageGenConfigRefid),
                )}
                accessibilityLabel={template.name}
                onPress={() => step1.add(CharacterCreateStep1Event.changeArtStyle(template))}
                style={{ width: w(150) }}
              >
                <ArtStyleCover
                  url={template.coverUrl}
                  size={150}
                  radius={12}
                  checkSize={28}
                  on={on}
                />
                <AppText textStyle={text.style24} numberOfLines={1} style={{ marginTop: w(12) }}>
                  {template.name}
                </AppText>
              </Pressable>
            );
          })}
        </RadioGroup>
      </ScrollView>
    </View>
  );
}

/**
 * Keeps the text in local state so typing shows without a round trip through the machine. It reads
 * the machine's description on mount alone; the parent gives it descriptionRevision as key, so a
 * new draft or a prompt with its style name cut off mounts a fresh field with the new text.
 */
function DescriptionField({ step1 }: { step1: CharacterCreateStep1Machine }) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const text = useTextTheme();
  const colors = useAppColors();
  const primary = cssColor(useAppTheme().colorScheme.primary);
  const style = useNativeTextStyle(text.style28);
  const [value, setValue] = useState(() => step1.description ?? '');
  const [focused, setFocused] = useState(false);
  // The height adds up to 4 × 36 + 44 = 188 before scaling: 36 for each of the four lines, and 44
  // for the vertical padding of 22 above and below.
  return (
    <TextInput
      testID="create-description"
      accessibilityLabel={t('character.imagePrompt')}
      value={value}
      onChangeText={(next) => {
        setValue(next);
        // changeDescription leaves descriptionRevision alone. If it raised it, each key press
        // would remount the field and drop the focus.
        step1.add(CharacterCreateStep1Event.changeDescription(next));
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      multiline
      numberOfLines={4}
      placeholder={t('character.imagePromptTips')}
      placeholderTextColor={colors.darkGrey}
      style={[
        style,
        {
          height: w(4 * 36 + 44),
          paddingHorizontal: w(40),
          paddingVertical: w(22),
          borderRadius: w(12),
          borderWidth: 1,
          borderColor: focused ? primary : 'transparent',
          backgroundColor: surfaceColors.field,
          textAlignVertical: 'top',
        },
      ]}
    />
  );
}

/**
 * Both come from the wizard page and outlive a single showing of this step: the machine carries
 * draft and task, the hook lets another step ask for an upload.
 */
export interface CharacterCreateStep1PageProps {
  wizard: CharacterCreateMachine;
  uploadHook: ReferenceUploadHook;
}

/**
 * The first step: portraits from the user's photo or from text alone, the gender, the art
 * style and the description; generate starts a portrait task.
 */
export function CharacterCreateStep1Page({ wizard, uploadHook }: CharacterCreateStep1PageProps) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const text = useTextTheme();
  const colors = useAppColors();
  const theme = useAppTheme();
  const primary = cssColor(theme.colorScheme.primary);
  const actions = useCreationActions();
  const keyboard = useKeyboardHeight();
  // The init event copies the draft into the step machine. Later edits live there and reach the
  // wizard when the form is submitted.
  const step1 = useScreenMachine(
    CharacterCreateStep1Machine,
    CharacterCreateStep1Event.init(wizard.params),
  );
  const state = useMachineState(step1);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more on
    // the same component, as Strict Mode does in development; the initial true would then be lost.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A draft resumed after this page was built (the wizard asks while it already shows step 1)
  // replaces what the form shows.
  const shownDrafts = useRef(wizard.resumedDrafts);
  // The counter tells a resumed draft from other inited states. If the form was built at count 0,
  // an inited state with count 0 is ignored, so it cannot wipe what the user has typed; count 1
  // loads the draft once and is then remembered.
  useMachineListener(wizard, (next: CharacterCreateState) => {
    if (next.kind !== 'inited' || wizard.resumedDrafts === shownDrafts.current) return;
    shownDrafts.current = wizard.resumedDrafts;
    // This init also raises descriptionRevision, which makes the text field take the draft's
    // description.
    step1.add(CharacterCreateStep1Event.init(wizard.params));
  });

  useMachineListener(step1, (next: CharacterCreateStep1State) => {
    if (next.kind === 'submitted') {
      // The parameters in the state are frozen, so the wizard gets a copy of its own.
      wizard.add(CharacterCreateEvent.createTask({ ...next.taskParams }));
    }
  });

  // isSubmit travels with the photo down to the upload event; when true, the step machine submits
  // by itself once the photo is stored and the page still open.
  const pickReferenceImage = async (isSubmit: boolean) => {
    const path = await actions.pickAndCopyGalleryImage();
    // No path means there is no photo to upload, and the one chosen before stays. The machine may
    // also have closed while the gallery was open, so it is checked after the wait.
    if (!path || step1.isClosed) return;
    step1.add(CharacterCreateStep1Event.uploadImage(path, isSubmit));
  };
  // Picking starts in one of two ways: here, when the permission comes back granted, or from the
  // callback handed to ensurePhotoPermission.
  const requestPhotoAndPick = async (isSubmit: boolean) => {
    const granted = await actions.ensurePhotoPermission(() => void pickReferenceImage(isSubmit));
    if (granted && mounted.current) await pickReferenceImage(isSubmit);
  };
  // Entry point for both the photo tile and the upload hook. It asks for consent when none is
  // stored, then goes on to permission and gallery.
  const uploadReferencePhoto = async (isSubmit: boolean) => {
    // A failed read becomes null and so counts as no answer yet: the prompt is shown again instead
    // of the upload failing.
    const consented = await actions.storage.getBool(CONSENT_STORAGE_KEY).catch(() => null);
    if (consented === null || consented === undefined) {
      showMessagePromptDialog(
        () => undefined,
        () => {
          // Picking starts without waiting for the consent to be written, so a slow store does not
          // hold the user up.
          void requestPhotoAndPick(isSubmit);
          void actions.storage.setBool(CONSENT_STORAGE_KEY, true);
        },
      );
      return;
    }
    // The storage read takes time, and a page that has gone meanwhile must not open a permission
    // request or the gallery.
    if (mounted.current) await requestPhotoAndPick(isSubmit);
  };
  // Without a dependency list this runs after each render, so the hook holds a function from the
  // latest one. What register returns is handed to React as the cleanup. As the wizard keeps this
  // step mounted while hidden, the registration also serves the step after it.
  useEffect(() => uploadHook.register((isSubmit) => void uploadReferencePhoto(isSubmit)));

  const imageParams = wizard.imageParams;
  // The loose comparison rules out both null and undefined: a refid marks an image that exists and
  // can be deleted, while image parameters without one change the title but show no delete button.
  const editingImage = imageParams !== undefined && imageParams.refid != null;
  // Nothing is deleted until the dialog is confirmed. The deletion then works through the
  // callbacks passed here, which tie it to this page's loading box and navigation.
  const confirmImageConfigDelete = () =>
    showConfirmDialog(
      t('character.deleteImageTips'),
      () =>
        void performImageConfigDelete(imageParams, {
          calls: wizard.service,
          showLoading: (onDismiss) => showLoading('', undefined, onDismiss),
          hideLoading,
          pop: (result) => actions.pop(result),
          // Passed as a function so that the value is read at the time of asking, not when the
          // deletion starts.
          isMounted: () => mounted.current,
          trackEvent: actions.trackEvent,
        }),
    );

  // Read from the machine on each render; useMachineState above causes that render when a choice,
  // the text or the upload changes. While false, the button is grey and has no onPress, and the
  // machine checks the same condition again on submit.
  const canSubmit = step1.canSubmit;
  // The page does not resize for the keyboard, so a spacer between form and footer makes the room.
  // It is the keyboard height less w(128), and never below 0: with a keyboard of 300 and w(128)
  // equal to 64 it is 236, with the keyboard closed it is 0.
  return (
    <View style={{ flex: 1 }} testID="create-step1">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingHorizontal: w(pageHorizontalPadding),
          paddingBottom: w(40),
        }}
        onScrollBeginDrag={Keyboard.dismiss}
      >
        <AppText textStyle={text.style48.copyWith({ weight: 700 })} accessibilityRole="header">
          {t(imageParams ? 'character.createAvatar' : 'character.create')}
        </AppText>
        <RadioGroup
          label={t(imageParams ? 'character.createAvatar' : 'character.create')}
          style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: w(40) }}
        >
          {TYPES.map((type, i) => {
            // The chosen card's background is the primary colour cut to its first seven
            // characters, # and six hex digits, plus the alpha 0D: 13 of 255, a tint of about 5
            // percent.
            const on = step1.type === type.value;
            return (
              <Pressable
                key={type.value}
                testID={`create-type-${type.value}`}
                {...radioProps(
                  on,
                  i,
                  TYPES.findIndex((x) => x.value === step1.type),
                )}
                accessibilityLabel={t(type.label)}
                onPress={() => step1.add(CharacterCreateStep1Event.changeType(type.value))}
                style={{
                  width: w(323),
                  height: w(284),
                  borderRadius: w(24),
                  borderWidth: w(3),
                  borderColor: on ? primary : 'transparent',
                  backgroundColor: on ? `${primary.slice(0, 7)}0D` : 'rgb(24, 26, 37)',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <AppAssetImage name={type.image} width={231} height={180} />
                <AppText
                  textStyle={text.style28.copyWith({ weight: 500 })}
                  numberOfLines={1}
                  style={{ marginTop: w(16) }}
                >
                  {t(type.label)}
                </AppText>
              </Pressable>
            );
          })}
        </RadioGroup>
        {state.kind === 'init' ? null : (
          <View testID="create-form">
            {step1.type === 'identity' ? (
              <>
                <Heading text={t('common.uploadPhotos')} />
                <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                  <Pressable
                    testID="create-photo"
                    accessibilityRole="button"
                    accessibilityLabel={t('common.uploadPhotos')}
                    onPress={() => void uploadReferencePhoto(false)}
                    style={{
                      width: w(150),
                      height: w(150),
                      borderRadius: w(24),
                      overflow: 'hidden',
                    }}
                  >
                    {step1.localImagePath ? (
                      <>
                        <AppImage url={step1.localImagePath} width={150} height={150} fit="cover" />
                        <View
                          style={{
                            position: 'absolute',
                            right: 0,
                            bottom: 0,
                            width: w(48),
                            height: w(48),
                            alignItems: 'center',
                            justifyContent: 'center',
                            backgroundColor: 'rgba(0, 0, 0, 0.5)',
                            borderTopLeftRadius: w(24),
                            borderBottomRightRadius: w(24),
                          }}
                        >
                          <AppAssetImage name="common/ic_refresh2.png" width={24} height={24} />
                        </View>
                      </>
                    ) : (
                      <AppAssetImage name="character/img_add.png" width={150} height={150} />
                    )}
                  </Pressable>
                  <AppText
                    textStyle={text.style24.copyWith({ color: colors.argb.midGrey })}
                    style={{ flex: 1, marginLeft: w(24) }}
                  >
                    {t('character.uploadPhotosDesc')}
                  </AppText>
                </View>
              </>
            ) : null}
            <Heading text={t('character.gender')} />
            <RadioGroup
              label={t('character.gender')}
              required
              style={{ flexDirection: 'row', gap: w(48) }}
            >
              {GENDERS.map((gender, i) => {
                // Changing the gender keeps the chosen style's refid, unlike a change of type, but
                // both make the style section load again.
                const on = step1.gender === gender.value;
                return (
                  <Pressable
                    key={gender.value}
                    testID={`create-gender-${gender.value}`}
                    {...radioProps(
                      on,
                      i,
                      GENDERS.findIndex((g) => g.value === step1.gender),
                    )}
                    onPress={() => step1.add(CharacterCreateStep1Event.changeGender(gender.value))}
                    style={{ flexDirection: 'row', alignItems: 'center', gap: w(12) }}
                  >
                    <AppAssetImage
                      name={on ? 'character/ic_checked.png' : 'character/ic_uncheck.png'}
                      width={36}
                      height={36}
                    />
                    <AppText textStyle={text.style28}>{t(gender.label)}</AppText>
                  </Pressable>
                );
              })}
            </RadioGroup>
            <ArtStyleSection step1={step1} />
            <Heading text={t('character.imagePrompt')} />
            <DescriptionField key={step1.descriptionRevision} step1={step1} />
          </View>
        )}
      </ScrollView>
      <View style={{ height: Math.max(0, keyboard - w(128)) }} />
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: w(pageHorizontalPadding),
          paddingVertical: w(16),
          gap: w(24),
        }}
      >
        {editingImage ? (
          <Pressable
            testID="create-image-delete"
            accessibilityRole="button"
            accessibilityLabel={t('common.delete')}
            onPress={confirmImageConfigDelete}
          >
            <AppAssetImage name="character/ic_delete.png" width={112} height={112} />
          </Pressable>
        ) : null}
        <View style={{ flex: 1 }}>
          <GradientButton
            height={112}
            testID="create-generate"
            accessibilityLabel={t('character.generate')}
            gradient={canSubmit ? undefined : { colors: [colors.midGrey, colors.midGrey] }}
            onPress={canSubmit ? () => step1.add(CharacterCreateStep1Event.submit()) : undefined}
            label={
              <AppText textStyle={text.style32.copyWith({ weight: 700, color: colors.black })}>
                {t('character.generate')}
              </AppText>
            }
          />
        </View>
      </View>
    </View>
  );
}
