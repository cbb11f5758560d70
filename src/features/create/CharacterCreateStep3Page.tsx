/*
 * Shows and edits the last step of the character wizard. Two machines feed it: the wizard holds
 * the record, the picture progress and the submit, while the form machine holds the texts, voice,
 * share flag and avatar being edited. Edits travel as events to the form machine, whose new states
 * redraw the page and refresh the local copy of the texts that the inputs show. A changed portrait
 * flows from the wizard into the form, and on submit the form is written back into the wizard's
 * record before the wizard is told to send it. Helpers that outlive a tap check that the page or
 * its machine is still there before going on.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, ScrollView, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { JsonMap } from '../../core/json';
import { useScreenMachine } from '../../core/machineHooks';
import { useMachineListener, useMachineState } from '../../core/useMachine';
import { AppAssetImage } from '../../ui/assets/AppAssetImage';
import { showConfirmDialog } from '../../ui/dialogs/ConfirmDialog';
import { showBlurredBottomSheet } from '../../ui/dialogs/showBlurredBottomSheet';
import { AppImage } from '../../ui/image/AppImage';
import { hideLoading, showLoading } from '../../ui/overlays/loadingBox';
import { useAppColors, useAppTheme, useTextTheme } from '../../ui/theme/appTheme';
import { pageHorizontalPadding } from '../../ui/theme/appThemeConstants';
import { cssColor } from '../../ui/theme/color';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { useNativeTextStyle } from '../../ui/theme/useNativeTextStyle';
import { AppText } from '../../ui/views/AppText';
import { GradientButton } from '../../ui/views/GradientButton';
import { ProgressPie } from '../../ui/views/ProgressPie';
import { useKeyboardHeight } from '../../ui/views/useKeyboardHeight';
import {
  CharacterCreateEvent,
  type CharacterCreateMachine,
  type CharacterCreateState,
} from './CharacterCreateMachine';
import {
  CharacterCreateStep3Event,
  CharacterCreateStep3Machine,
  type CharacterCreateStep3State,
} from './CharacterCreateStep3Machine';
import { useCreationActions } from './CreationActionsContext';
import { deleteCustomCharacterAndClose } from './deleteCustomCharacter';
import { showMessagePromptDialog } from './dialogs/MessagePromptDialog';
import { openVoicePicker } from './openVoicePicker';
import { PromptGenerationSheet } from './PromptGenerationSheet';
import { surfaceColors } from '../../ui/theme/surfaceColors';

/**
 * Route pushed with the path of the picked image; a string result is taken as the path of the
 * cropped picture, and another result is ignored.
 */
export const CROP_PAGE = '/character/create/crop';

type FieldName = 'name' | 'intro' | 'openingLine' | 'narration';

/**
 * Lets one edit function serve the four inputs. The Record type makes the compiler demand an entry
 * here and in the test ids when a field name is added.
 */
const changeOf: Record<FieldName, (text: string) => CharacterCreateStep3Event> = {
  name: CharacterCreateStep3Event.changeName,
  intro: CharacterCreateStep3Event.changeIntro,
  openingLine: CharacterCreateStep3Event.changeOpeningLine,
  narration: CharacterCreateStep3Event.changeNarration,
};

const testIdOf: Record<FieldName, string> = {
  name: 'create-name',
  intro: 'create-intro',
  openingLine: 'create-opening-line',
  narration: 'create-narration',
};

/**
 * A row with a title and an optional element at its right end. Required defaults to true, and an
 * undefined passed down from DetailsField also takes that default, so an optional field has to
 * pass false.
 */
function Title({
  label,
  required = true,
  right,
}: {
  label: string;
  required?: boolean;
  right?: React.ReactNode;
}) {
  const text = useTextTheme();
  const { w } = useScreenScale();
  return (
    <View
      style={{ flexDirection: 'row', alignItems: 'center', marginTop: w(64), marginBottom: w(24) }}
    >
      <AppText
        textStyle={text.style32.copyWith({ weight: 500 })}
        numberOfLines={1}
        style={{ flex: 1 }}
      >
        {required ? `* ${label}` : label}
      </AppText>
      {right}
    </View>
  );
}

/** The texts of the form as the inputs show them, and their change. */
interface DetailsForm {
  /**
   * The page's local copy of the texts, not the machine's own fields; an unset text is held as an
   * empty string.
   */
  fields: Record<FieldName, string>;
  /**
   * Takes the field first and returns the handler for its input.
   */
  edit(field: FieldName): (text: string) => void;
}

/** One text of the details: its title (a required one marked) over its input. */
function DetailsField({
  form,
  field,
  label,
  placeholder,
  lines,
  required,
  right,
}: {
  form: DetailsForm;
  field: FieldName;
  label: string;
  placeholder: string;
  lines: number;
  required?: boolean;
  right?: React.ReactNode;
}) {
  const { w } = useScreenScale();
  const text = useTextTheme();
  const colors = useAppColors();
  const style = useNativeTextStyle(text.style28);
  // The height limit applies to multiline inputs only: 36 for each line plus 44, which equals the
  // top and bottom padding of 22. Four lines give 4 * 36 + 44 = 188 before scaling, and longer
  // text scrolls inside the input. A single-line input has no limit and centres its text.
  return (
    <>
      <Title label={label} required={required} right={right} />
      <TextInput
        testID={testIdOf[field]}
        accessibilityLabel={label}
        value={form.fields[field]}
        onChangeText={form.edit(field)}
        placeholder={placeholder}
        placeholderTextColor={colors.darkGrey}
        multiline={lines > 1}
        numberOfLines={lines}
        style={[
          style,
          {
            paddingHorizontal: w(40),
            paddingVertical: w(22),
            borderRadius: w(12),
            backgroundColor: surfaceColors.field,
            maxHeight: lines > 1 ? w(lines * 36 + 44) : undefined,
            textAlignVertical: lines > 1 ? 'top' : 'center',
          },
        ]}
      />
    </>
  );
}

/**
 * The last step: name, voice, intro, opening line and narration of the character, whether it
 * is shared, and its avatar; create (or, when editing, save or delete) it.
 */
export function CharacterCreateStep3Page({ wizard }: { wizard: CharacterCreateMachine }) {
  const { t } = useTranslation();
  const { w } = useScreenScale();
  const text = useTextTheme();
  const colors = useAppColors();
  const primary = cssColor(useAppTheme().colorScheme.primary);
  const actions = useCreationActions();
  // Sets the height of a spacer between the scrolling fields and the bottom bar: the keyboard
  // height less w(200), but not below 0. If w(200) came to 100, a keyboard of 300 would give a
  // spacer of 200, and a closed one none.
  const keyboard = useKeyboardHeight();
  // Progress, params and customRefid are read straight from the wizard's fields during render, so
  // the page depends on this subscription to draw their changes.
  useMachineState(wizard);
  const step3 = useScreenMachine(
    CharacterCreateStep3Machine,
    CharacterCreateStep3Event.init(wizard.params),
  );
  // Same need for the form machine: avatar, voice, share and completeness are plain fields, and an
  // emitted state is what brings a redraw. The machine gives each inited state a new id.
  useMachineState(step3);
  // Read by async steps after an await, when the page may be gone. A ref is used because those
  // closures would keep seeing the value a state variable had when they were created.
  const mounted = useRef(true);
  useEffect(() => {
    // React's strict mode runs the effect, its cleanup and the effect again on the same component,
    // so the flag must be set back to true here and not only by its initial value.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The wizard record the form last took into account. It serves to detect a new portrait and
  // supplies the gender for text generation.
  const lastSeenParams = useRef(wizard.params);
  const seenNow = wizard.params;
  // Without a dependency list this runs after every render of the page, keeping the ref level with
  // the record just drawn.
  useEffect(() => {
    lastSeenParams.current = seenNow;
  });

  // The inputs show the machine's texts; an input's own unchanged text keeps its caret.
  const [fields, setFields] = useState<Record<FieldName, string>>(() => ({
    name: step3.name ?? '',
    intro: step3.intro ?? '',
    openingLine: step3.openingLine ?? '',
    narration: step3.narration ?? '',
  }));
  // Carries texts set by the machine itself, from init or from generated answers, into the inputs.
  useMachineListener(step3, (next: CharacterCreateStep3State) => {
    if (next.kind !== 'inited') return;
    setFields((f) => {
      const fresh = {
        name: step3.name ?? '',
        intro: step3.intro ?? '',
        openingLine: step3.openingLine ?? '',
        narration: step3.narration ?? '',
      };
      // Returning the same object makes React skip the update. Typing "Rosa" has already put it in
      // the local copy, so the machine's echo finds all four texts equal and leaves the input
      // alone.
      return (Object.keys(fresh) as FieldName[]).every((k) => fresh[k] === f[k]) ? f : fresh;
    });
  });
  // The local copy changes first so the input shows the typed text without waiting for the
  // machine; the event then updates the value that completeness and submit read.
  const edit = (field: FieldName) => (value: string) => {
    setFields((f) => ({ ...f, [field]: value }));
    step3.add(changeOf[field](value));
  };
  const form: DetailsForm = { fields, edit };

  // The portrait confirmed on the generation step reaches the form.
  useMachineListener(wizard, (next: CharacterCreateState) => {
    if (next.kind !== 'inited') return;
    // Only a different avatar address counts. Forwarding each wizard state, such as a progress
    // change, would send changeParams again and again, and that event drops an uploaded
    // replacement avatar.
    if (wizard.params.avatarUrl !== lastSeenParams.current.avatarUrl) {
      // Updated at once rather than left to the effect, so a second wizard state arriving before
      // the next render does not send the same portrait twice.
      lastSeenParams.current = wizard.params;
      // changeParams replaces the cover and avatar but leaves the texts, voice and share flag the
      // user has entered.
      step3.add(CharacterCreateStep3Event.changeParams(wizard.params));
    }
  });

  const progress = wizard.progress;
  // Until this holds, the cover and avatar show placeholder pictures even if the form already has
  // their addresses, and the submit button stays grey.
  const ready = progress >= 100;
  const complete = step3.isComplete;
  // A record that already has a refid is being edited, which adds the delete button.
  const editing = wizard.customRefid !== undefined;

  // Picks, crops, then hands the result to the form machine. No picked path, or a page that went
  // away meanwhile, ends it before the crop page opens.
  const pickAndCropAvatar = async () => {
    const path = await actions.pickAndCopyGalleryImage();
    if (!path || !mounted.current) return;
    const cropped = await actions.push(CROP_PAGE, { path });
    // A result that is not a string leaves the avatar as it was. The machine is checked here
    // because it is what receives the event, and it may have closed while the crop page was open.
    if (typeof cropped === 'string' && !step3.isClosed) {
      // The form shows the cropped picture at once and uploads it; choosing another picture during
      // that time cancels the earlier upload.
      step3.add(CharacterCreateStep3Event.uploadImage(cropped));
    }
  };
  const changeCharacterAvatar = async () => {
    // Reads the wizard at the moment of the tap, not the progress captured by the last render.
    if (wizard.progress <= 99) {
      actions.showInfoToast(t('character.generating'));
      return;
    }
    // The pick is handed over as a callback as well; when the call itself resolves to true, the
    // page starts the pick here, provided it is still mounted.
    const granted = await actions.ensurePhotoPermission(() => void pickAndCropAvatar());
    if (granted && mounted.current) await pickAndCropAvatar();
  };

  // Opens the sheet that generates texts from a request with the character's gender and the
  // current language.
  const openPromptGenerationSheet = () => {
    const request: JsonMap = {
      gender: lastSeenParams.current.gender,
      language: actions.languageCode(),
    };
    showBlurredBottomSheet((close) => (
      <PromptGenerationSheet
        request={request}
        generate={(body, signal) => wizard.service.generateCharacterTexts(body, signal)}
        close={close}
        onResult={(answer) => {
          // An absent answer changes nothing, and each text is taken over only if it is a string,
          // so an answer with just a greeting keeps the typed intro and narration. An empty string
          // does count and clears its field.
          if (!answer) return;
          if (typeof answer.definition === 'string') {
            // Goes through the machine, not setFields, so that completeness and submit see the new
            // text; the listener above then copies it into the input.
            step3.add(CharacterCreateStep3Event.changeIntro(answer.definition));
          }
          if (typeof answer.greeting === 'string') {
            step3.add(CharacterCreateStep3Event.changeOpeningLine(answer.greeting));
          }
          if (typeof answer.narration === 'string') {
            step3.add(CharacterCreateStep3Event.changeNarration(answer.narration));
          }
        }}
      />
    ));
  };

  // The picker gets the voice lists as they stand at the tap; lists still loading are passed on
  // empty. Closing it without a voice keeps the current choice.
  const chooseVoice = () =>
    openVoicePicker(
      actions,
      {
        currentVoiceRefid: step3.voice?.refid ?? null,
        allVoices: step3.allVoices,
        maleVoices: step3.maleVoices,
        femaleVoices: step3.femaleVoices,
      },
      (voice) => {
        if (voice) step3.add(CharacterCreateStep3Event.changeVoice(voice));
      },
    );

  // The refid is read before the dialog opens, so confirming deletes the character that was asked
  // about even if the wizard's field changes meanwhile. Without a refid there is nothing stored to
  // delete.
  const confirmDeleteCustomCharacter = () => {
    const refid = wizard.customRefid;
    if (refid === undefined) return;
    showConfirmDialog(
      t('character.deleteTips'),
      () =>
        void deleteCustomCharacterAndClose(refid, {
          // Wrapped in a function so the method is called on the service and keeps its this.
          deleteCustomCharacter: (body, signal) =>
            wizard.service.deleteCustomCharacter(body, signal),
          showLoading: (onDismiss) => showLoading('', undefined, onDismiss),
          hideLoading,
          pop: (result) => actions.pop(result),
          // A function rather than a value, so the delete helper can ask again after its request
          // whether the page is still there.
          isMounted: () => mounted.current,
          customCharactersChanged: actions.customCharactersChanged,
        }),
    );
  };

  const submitCharacterDetails = () => {
    // Checked again at the tap against the machines' current values, since the button's enabled
    // state dates from the last render.
    if (wizard.progress <= 99 || !step3.isComplete) return;
    // Must come before the event: it writes the form into the wizard's own record in place, and
    // that same object is what the submit carries. In the other order the wizard could read the
    // old texts.
    step3.writeInto(wizard.params);
    wizard.add(CharacterCreateEvent.submit(wizard.params));
  };

  // The same radius and paddings as the text inputs, so the voice row lines up with them.
  const box = { borderRadius: w(12), paddingHorizontal: w(40), paddingVertical: w(22) };
  const grey = colors.midGrey;
  // The fields scroll, while the share row and the buttons stay fixed below them. The replace
  // button at the top sends the wizard back to step 0, unlike the avatar card, which changes only
  // the avatar and keeps the cover. The share box sends the opposite of its current value, and the
  // prompt behind the question mark sets it to false or true outright.
  return (
    <SafeAreaView edges={['bottom']} style={{ flex: 1 }} testID="create-step3">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={Keyboard.dismiss}
        contentContainerStyle={{
          paddingHorizontal: w(pageHorizontalPadding),
          paddingTop: w(20),
          paddingBottom: w(100),
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <AppText
            textStyle={text.style32.copyWith({ weight: 500 })}
            numberOfLines={1}
            style={{ flex: 1 }}
          >
            {t('character.avatar')}
          </AppText>
          <Pressable
            testID="create-replace-avatar"
            accessibilityRole="button"
            onPress={() => wizard.add(CharacterCreateEvent.updateStep(0))}
            style={{ flexDirection: 'row', alignItems: 'center', gap: w(6) }}
          >
            <AppAssetImage name="common/ic_refresh2.png" width={24} height={24} />
            <AppText textStyle={text.style24.copyWith({ color: colors.argb.lightGrey })}>
              {t('character.replaceAvatar')}
            </AppText>
          </Pressable>
        </View>
        <View
          testID="create-avatar-area"
          style={{
            marginTop: w(32),
            height: w(250),
            borderRadius: w(24),
            borderWidth: 1,
            borderStyle: 'dashed',
            borderColor: primary,
            justifyContent: 'center',
          }}
        >
          <View style={{ width: w(254), height: w(250), borderRadius: w(24), overflow: 'hidden' }}>
            {ready && step3.coverUrl ? (
              <AppImage
                url={step3.coverUrl}
                width={254}
                height={250}
                fit="cover"
                testID="create-cover"
              />
            ) : (
              <AppAssetImage
                name="bg/character_gen_image.png"
                width={254}
                height={250}
                contentFit="cover"
              />
            )}
          </View>
          {!ready ? (
            <View style={{ position: 'absolute', left: w(30), bottom: w(30) }}>
              <ProgressPie
                value={progress}
                ring={w(48)}
                line={w(4)}
                pie={w(32)}
                color={primary}
                testID="create-progress-mark"
              />
            </View>
          ) : null}
          <Pressable
            testID="create-avatar-card"
            accessibilityRole="button"
            onPress={() => void changeCharacterAvatar()}
            style={{
              position: 'absolute',
              left: w(225),
              width: w(412),
              height: w(120),
              borderRadius: w(60),
              padding: w(10),
              flexDirection: 'row',
              alignItems: 'center',
              backgroundColor: colors.background,
            }}
          >
            <View
              style={{ width: w(100), height: w(100), borderRadius: w(50), overflow: 'hidden' }}
            >
              {ready && step3.avatar ? (
                <AppImage
                  url={step3.avatar}
                  width={100}
                  height={100}
                  fit="cover"
                  testID="create-avatar"
                />
              ) : (
                <AppAssetImage
                  name="bg/character_gen_avatar.png"
                  width={100}
                  height={100}
                  contentFit="cover"
                />
              )}
            </View>
            <View style={{ flex: 1, marginLeft: w(16), marginRight: w(20) }}>
              <AppText textStyle={text.style28.copyWith({ weight: 500 })} numberOfLines={1}>
                {t('character.image')}
              </AppText>
              <AppText
                textStyle={text.style24.copyWith({ fontSize: 22, color: colors.argb.midGrey })}
                numberOfLines={1}
              >
                {t('character.displayOnly')}
              </AppText>
            </View>
            <AppAssetImage name="common/ic_arrow.png" width={20} height={20} />
            <View style={{ width: w(22) }} />
          </Pressable>
        </View>

        <DetailsField
          form={form}
          field="name"
          label={t('character.name')}
          placeholder={t('character.name')}
          lines={1}
        />

        <Title label={t('character.agentVoice')} />
        <Pressable
          testID="create-voice"
          accessibilityRole="button"
          // Named by what it shows first, then by what it is for.
          accessibilityLabel={`${step3.voice ? (step3.voice.name ?? '') : t('common.select')}, ${t('character.agentVoice')}`}
          onPress={chooseVoice}
          style={[
            box,
            { flexDirection: 'row', alignItems: 'center', backgroundColor: surfaceColors.field },
          ]}
        >
          <AppText
            textStyle={text.style28.copyWith({ color: step3.voice ? 0xffffffff : grey })}
            style={{ flex: 1 }}
            numberOfLines={1}
          >
            {step3.voice ? (step3.voice.name ?? '') : t('common.select')}
          </AppText>
          <View style={{ width: w(16) }} />
          <AppAssetImage name="common/ic_arrow.png" width={20} height={20} />
        </Pressable>

        <DetailsField
          form={form}
          field="intro"
          label={t('character.intro')}
          placeholder={t('character.introDesc')}
          lines={4}
          right={
            <Pressable
              testID="create-ai-write"
              accessibilityRole="button"
              onPress={openPromptGenerationSheet}
              style={{ flexDirection: 'row', alignItems: 'center', gap: w(8) }}
            >
              <AppAssetImage name="character/ic_aigen_promt.png" width={40} height={40} />
              <AppText textStyle={text.style24.copyWith({ color: primary })}>
                {t('character.aigenerate')}
              </AppText>
            </Pressable>
          }
        />
        <DetailsField
          form={form}
          field="openingLine"
          label={t('character.openingLine')}
          placeholder={t('character.openingLineDesc')}
          lines={4}
        />
        <DetailsField
          form={form}
          field="narration"
          label={t('chat.narration')}
          placeholder={t('character.narrationDesc')}
          lines={4}
          required={false}
        />
      </ScrollView>
      <View style={{ height: Math.max(0, keyboard - w(200)) }} />
      <View style={{ paddingHorizontal: w(pageHorizontalPadding), paddingVertical: w(16) }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Pressable
            testID="create-share"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: step3.share }}
            aria-checked={step3.share}
            onPress={() => step3.add(CharacterCreateStep3Event.changeShare(!step3.share))}
            style={{ flexDirection: 'row', alignItems: 'center', gap: w(12) }}
          >
            <AppAssetImage
              name={step3.share ? 'character/ic_checked2.png' : 'character/ic_uncheck2.png'}
              width={32}
              height={32}
            />
            <AppText textStyle={text.style24}>{t('character.share2Community')}</AppText>
          </Pressable>
          <Pressable
            testID="create-share-question"
            accessibilityRole="button"
            accessibilityLabel={t('common.messagePrompt')}
            hitSlop={w(16)}
            onPress={() =>
              showMessagePromptDialog(
                () => step3.add(CharacterCreateStep3Event.changeShare(false)),
                () => step3.add(CharacterCreateStep3Event.changeShare(true)),
              )
            }
            style={{ marginLeft: w(12) }}
          >
            <AppAssetImage name="common/ic_question.png" width={32} height={32} />
          </Pressable>
        </View>
        <View style={{ height: w(24) }} />
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          {editing ? (
            <Pressable
              testID="create-delete"
              accessibilityRole="button"
              accessibilityLabel={t('common.delete')}
              onPress={confirmDeleteCustomCharacter}
              style={{ marginRight: w(32) }}
            >
              <AppAssetImage name="character/ic_delete.png" width={112} height={112} />
            </Pressable>
          ) : null}
          <View style={{ flex: 1 }}>
            <GradientButton
              height={112}
              testID="create-submit"
              accessibilityLabel={t('character.create')}
              gradient={complete && ready ? undefined : { colors: [grey, grey] }}
              // Grey, it takes no tap and says so to screen readers.
              onPress={complete && ready ? submitCharacterDetails : undefined}
              label={
                <AppText textStyle={text.style32.copyWith({ weight: 700, color: colors.black })}>
                  {t('character.create')}
                </AppText>
              }
            />
          </View>
        </View>
      </View>
    </SafeAreaView>
  );
}
