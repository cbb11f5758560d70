/*
 * Hosts the three wizard steps on one screen and turns machine states into navigation. The machine
 * holds the current step; the page shows that step, keeps those already visited mounted but
 * hidden, and renders a loading view until the init state is over. The app bar and the system back
 * button share one back function, which asks wizardBackOf for a rule and carries it out. A
 * submitted state ends the flow, either by closing with an update or through the success dialog.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { JsonMap } from '../../core/json';
import { useScreenMachine } from '../../core/machineHooks';
import { useMachineListener, useMachineState } from '../../core/useMachine';
import { characterToJson } from '../../data/entities/CharacterEntity';
import { showConfirmDialog } from '../../ui/dialogs/ConfirmDialog';
import { AppBar } from '../../ui/views/AppBar';
import { AppPageScaffold } from '../../ui/views/AppPageScaffold';
import {
  CharacterCreateEvent,
  CharacterCreateMachine,
  type CharacterCreateState,
} from './CharacterCreateMachine';
import { CharacterCreateStep1Page } from './CharacterCreateStep1Page';
import { CharacterCreateStep2Page } from './CharacterCreateStep2Page';
import { CharacterCreateStep3Page } from './CharacterCreateStep3Page';
import { useCreationActions } from './CreationActions';
import { showCharacterCreateSuccessDialog } from './dialogs/CharacterCreateSuccessDialog';
import { ReferenceUploadHook } from './ReferenceUploadHook';
import { wizardBackOf } from './wizardBack';

/**
 * A customRefid makes this an edit, which opens on step index 2; imageParams are passed on to the
 * machine's init event.
 */
export interface CharacterCreatePageProps {
  customRefid?: string;
  imageParams?: JsonMap;
}

/**
 * The creation wizard: description and art style, the generated pictures, the details. It
 * opens on the details to edit an own character, and on the first step otherwise; it never
 * closes by itself, every back request goes through its back rules.
 */
export function CharacterCreatePage({ customRefid, imageParams }: CharacterCreatePageProps) {
  const { t } = useTranslation();
  const actions = useCreationActions();
  const machine = useScreenMachine(
    CharacterCreateMachine,
    CharacterCreateEvent.init(
      customRefid !== undefined ? 2 : 0,
      customRefid ?? null,
      imageParams ?? null,
    ),
  );
  const state = useMachineState(machine);
  // One hook for the page's lifetime joins two steps: step 1 registers its photo upload on it and
  // step 2 calls it to upload again.
  const [hook] = useState(() => new ReferenceUploadHook());
  // Steps are built when first shown and then kept, so each keeps its state.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());
  const step = machine.step;
  // Setting state during render is sound here because the has check stops it: once the step is in
  // the set, the next render skips this line.
  if (state.kind !== 'init' && !built.has(step)) setBuilt(new Set([...built, step]));

  // A ref, not state, so a back request sees the change at once, without waiting for a render.
  const warning = useRef(false);
  const back = async () => {
    if (warning.current) return;
    const rule = wizardBackOf(
      machine.customRefid !== undefined,
      machine.step,
      actions.isHomeInRouteStack(),
    );
    switch (rule.kind) {
      case 'pop':
        actions.pop();
        return;
      case 'home':
        actions.go('/home');
        return;
      case 'step':
        machine.add(CharacterCreateEvent.updateStep(rule.step));
        return;
      case 'leaveGeneration': {
        const key = machine.resumeRecordKey;
        // A failed read counts as no record, so back still works, without a warning.
        const record = await actions.storage.getMap(key).catch(() => null);
        if (!record) {
          machine.add(CharacterCreateEvent.updateStep(0));
          return;
        }
        // Set before the dialog opens and cleared by both of its answers; until then further back
        // requests are ignored.
        warning.current = true;
        showConfirmDialog(
          t('character.createExitTips'),
          () => {
            warning.current = false;
            // The task is dropped from the machine before the step changes, so step 1 does not
            // show up with the old task still set.
            machine.taskRefid = undefined;
            machine.chosenTask = undefined;
            machine.add(CharacterCreateEvent.updateStep(machine.step - 1));
            void actions.storage.removeKey(key);
          },
          {
            title: t('common.warning'),
            onCancel: () => {
              warning.current = false;
            },
          },
        );
      }
    }
  };
  // The system back handler is registered once per actions object, yet must run the back of the
  // latest render; the ref bridges the two.
  const latestBack = useRef(back);
  useLayoutEffect(() => {
    latestBack.current = back;
  });
  useEffect(() => actions.onSystemBack(() => void latestBack.current()), [actions]);

  useMachineListener(machine, (next: CharacterCreateState) => {
    if (next.kind !== 'submitted') return;
    const character = next.character;
    if (!character) {
      actions.pop({ update: true });
      actions.showSuccessToast(t('common.operationSuccessful'));
    } else {
      // With a character the page stays open under the dialog, and the chat replaces it from the
      // dialog's callback.
      showCharacterCreateSuccessDialog(character, () =>
        actions.replace('/chat', { character: characterToJson(character) }),
      );
      actions.trackEvent('custom_success', {});
    }
    actions.customCharactersChanged();
  });

  if (state.kind === 'init') return <View style={styles.fill} testID="create-wizard-loading" />;
  const stepView = (index: number) => {
    // The current step is rendered even before the set includes it; a step never visited costs
    // nothing.
    if (!built.has(index) && index !== step) return null;
    const page =
      index === 0 ? (
        <CharacterCreateStep1Page wizard={machine} uploadHook={hook} />
      ) : index === 1 ? (
        <CharacterCreateStep2Page wizard={machine} onReUpload={() => hook.upload(true)} />
      ) : (
        <CharacterCreateStep3Page wizard={machine} />
      );
    // display none keeps a hidden step's form and machine alive, while the other props keep
    // touches and screen readers away from it.
    return (
      <View
        key={index}
        style={[styles.fill, index === step ? null : styles.hidden]}
        testID={`create-step-${index}${index === step ? '' : '-hidden'}`}
        pointerEvents={index === step ? 'auto' : 'none'}
        accessibilityElementsHidden={index !== step}
        importantForAccessibility={index === step ? 'auto' : 'no-hide-descendants'}
      >
        {page}
      </View>
    );
  };
  return (
    <AppPageScaffold
      testID="character-create-page"
      appBar={<AppBar title="" onBack={() => void back()} />}
      resizeForKeyboard={false}
      body={<View style={styles.fill}>{[0, 1, 2].map(stepView)}</View>}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
