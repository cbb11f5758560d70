/*
 * Renders the details page over a real wizard machine and a real form machine, with a fake service
 * and recording actions underneath, and checks how picture progress and form content decide what a
 * tap does. The setup function builds that stack for a given progress and returns the records sent
 * to the service, a log of action calls and a way to fill the form. Tests press elements by test
 * id, then compare the log or the records. Taps run inside an async act, so the promises they
 * start can settle before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MachineProvider } from '../../core/machineHooks';
import { TestMachines } from '../../core/testing/TestMachines';
import type { CharacterCreateParams } from '../../data/entities/CharacterCreateParams';
import { VoiceEntity } from '../../data/entities/VoiceEntity';
import { MemoryKeyValueStore } from '../../platform/preferences/keyValueStore';
import { PreferencesStore } from '../../shell/storage/PreferencesStore';
import { PreferencesStorageService } from '../../shell/storage/StorageService';
import { overlayStore } from '../../ui/overlays/overlayStore';
import { initTestI18n } from '../../ui/testing/initTestI18n';
import { CharacterCreateMachine } from './CharacterCreateMachine';
import {
  CharacterCreateStep3Event,
  CharacterCreateStep3Machine,
} from './CharacterCreateStep3Machine';
import { CharacterCreateStep3Page } from './CharacterCreateStep3Page';
import { CreationActionsContext, type CreationActions } from './CreationActions';
import type { CustomCharacterService } from './CustomCharacterService';

// The toast test expects an English sentence, so the texts must be loaded before the first render.
beforeAll(() => initTestI18n());
// The overlay store is shared by the whole module, so an overlay left open would reach the next
// test.
afterEach(() => act(() => overlayStore.reset()));

/**
 * Both machines get these silent overlays; translate hands back its key.
 */
const quietUi = {
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showWarningToast: () => undefined,
  showConfirmDialog: () => undefined,
  translate: (key: string) => key,
};

/**
 * The fake service returns this voice for every gender. Its first argument is the refid, which is
 * why a submitted record ends in "ava" and not "Ava".
 */
const ava = new VoiceEntity('ava', 'Ava');

async function setup(progress: number) {
  const created: CharacterCreateParams[] = [];
  // Submitted records are collected by reference before the answer is given, so an empty list
  // proves that no submit reached the service.
  const service = {
    fetchCustomVoices: async () => [ava],
    submitCustomCharacter: async (params: CharacterCreateParams) => {
      created.push(params);
      return { character: null, answerLost: false };
    },
  } as unknown as CustomCharacterService;
  const storage = new PreferencesStorageService(
    new PreferencesStore(() => new MemoryKeyValueStore()),
  );
  const wizard = new CharacterCreateMachine(service, { storage, ui: quietUi });
  // Progress and params must be in place before the render, because the page builds the form's
  // init event from wizard.params.
  wizard.progress = progress;
  wizard.params = wizard.params.copyWith({
    avatarPath: 'character/portrait.png',
    chatAvatarPath: 'character/portrait.png',
  });
  const step3 = new CharacterCreateStep3Machine(service, quietUi);
  const machines = new TestMachines().with(CharacterCreateStep3Machine, step3);
  const log: string[] = [];
  // Refusing the permission stops the page before it asks for a gallery image, an action this
  // partial object does not have.
  const actions = {
    showInfoToast: (m: string) => log.push(`info ${m}`),
    ensurePhotoPermission: async () => {
      log.push('permission');
      return false;
    },
  } as unknown as CreationActions;
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const insets = { top: 0, left: 0, right: 0, bottom: 0 };
  // Giving the metrics up front lets SafeAreaProvider render its children at once instead of
  // waiting for a native measurement.
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <MachineProvider source={machines}>
        <CreationActionsContext.Provider value={actions}>
          <CharacterCreateStep3Page wizard={wizard} />
        </CreationActionsContext.Provider>
      </MachineProvider>
    </SafeAreaProvider>,
  );
  // Lets the init event finish loading the three voice lists and send its refresh before a test
  // acts.
  await act(async () => undefined);
  const fill = async (name: string) => {
    fireEvent.changeText(screen.getByTestId('create-name'), name);
    fireEvent.changeText(screen.getByTestId('create-intro'), 'A florist');
    fireEvent.changeText(screen.getByTestId('create-opening-line'), 'Hello');
    // The voice goes straight to the machine, bypassing the picker. Narration stays unset, as
    // completeness does not need it.
    await act(async () => step3.add(CharacterCreateStep3Event.changeVoice(ava)));
  };
  return { created, log, fill, step3 };
}

describe('CharacterCreateStep3Page', () => {
  it('while the pictures are still made: progress mark, a toast for the avatar, no submit', async () => {
    // 99 is the highest whole progress that still blocks.
    const { created, log, fill } = await setup(99);
    expect(screen.getByTestId('create-progress-mark')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('create-avatar-card')));
    expect(log).toEqual(['info Still generating, please wait']);
    // With the form complete, progress alone can be what holds the submit back.
    await fill('Rosa');
    await act(async () => fireEvent.press(screen.getByTestId('create-submit')));
    expect(created).toEqual([]);
  });

  // Each row gives a title, a name and the expected records as name|description|greeting|voice
  // refid. Three spaces trim to an empty name, so that row expects no record.
  it.each([
    ['a name of spaces keeps the form incomplete', '   ', []],
    ['a complete form submits what it holds', 'Rosa', ['Rosa|A florist|Hello|ava']],
  ])('%s', async (_name, name, sent) => {
    const { created, fill } = await setup(100);
    expect(screen.queryByTestId('create-progress-mark')).toBeNull();
    await fill(name);
    await act(async () => fireEvent.press(screen.getByTestId('create-submit')));
    expect(
      created.map((p) => [p.name, p.description, p.greeting, p.defaultVoiceId].join('|')),
    ).toEqual(sent);
    // Without a new avatar both avatars keep the confirmed picture.
    for (const p of created) {
      expect([p.avatarPath, p.chatAvatarPath]).toEqual([
        'character/portrait.png',
        'character/portrait.png',
      ]);
    }
  });

  it('an avatar tap with the pictures ready asks for photo access first', async () => {
    const { log } = await setup(100);
    await act(async () => fireEvent.press(screen.getByTestId('create-avatar-card')));
    // The single entry also shows that no "still generating" toast came at 100.
    expect(log).toEqual(['permission']);
  });
});
