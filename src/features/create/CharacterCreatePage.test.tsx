/*
 * Renders the whole creation wizard over working step machines, a memory-backed preferences store
 * and a service stub that answers at once, then checks how it opens, goes back and closes. Tests
 * push events straight into the wizard machine and trigger back through the handler the page
 * registers, so no step has to be filled in by hand. What the page does to the app outside (pop,
 * go, toast, events, change notice) lands in one log, in order. One storage service sits behind
 * the machines and the page actions, so a record written by a test is the one the page reads and
 * removes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MachineProvider } from '../../core/machineHooks';
import { TestMachines } from '../../core/testing/TestMachines';
import { CharacterCreateParams } from '../../data/entities/CharacterCreateParams';
import { MemoryKeyValueStore } from '../../platform/preferences/keyValueStore';
import { PreferencesStore } from '../../shell/storage/PreferencesStore';
import { PreferencesStorageService } from '../../shell/storage/StorageService';
import { overlayStore } from '../../ui/overlays/overlayStore';
import { AppOverlayHost } from '../../ui/overlays/AppOverlayHost';
import { initTestI18n } from '../../ui/testing/initTestI18n';
import { CharacterCreateEvent, CharacterCreateMachine } from './CharacterCreateMachine';
import { CharacterCreatePage } from './CharacterCreatePage';
import { CharacterCreateStep1Machine } from './CharacterCreateStep1Machine';
import { CharacterCreateStep2Machine } from './CharacterCreateStep2Machine';
import { CharacterCreateStep3Machine } from './CharacterCreateStep3Machine';
import type { CreationActions } from './CreationActions';
import { CreationActionsContext } from './CreationActionsContext';
import type { CustomCharacterService } from './CustomCharacterService';
import { StyleTemplateMachine } from './StyleTemplateMachine';

beforeAll(() => initTestI18n());
// The overlay store is shared by the whole module, so a dialog left open by one test would still
// be there in the next.
afterEach(() => act(() => overlayStore.reset()));

/**
 * These stand in for the machines' overlays. The confirm dialog pressed in the tests is the one
 * the page opens itself, through the overlay host.
 */
const quietUi = {
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showWarningToast: () => undefined,
  showConfirmDialog: () => undefined,
  translate: (key: string) => key,
};

/** The calls the pages make, answering as a server with nothing stored would. */
const service = {
  // The empty template list leaves step 1 with no first style to choose by itself.
  fetchStyleTemplates: async () => ({ tags: [], list: [] }),
  fetchCustomVoices: async () => [],
  fetchCustomCharacterConfig: async () => null,
  queryImageTask: async () => null,
  editCustomCharacter: async () => ({}),
} as unknown as CustomCharacterService;

async function setup(options: { customRefid?: string; homeBelow?: boolean } = {}) {
  const storage = new PreferencesStorageService(
    new PreferencesStore(() => new MemoryKeyValueStore()),
  );
  const wizard = new CharacterCreateMachine(service, { storage, ui: quietUi });
  const machines = new TestMachines()
    .with(CharacterCreateMachine, wizard)
    .with(CharacterCreateStep1Machine, new CharacterCreateStep1Machine(service, quietUi))
    .with(
      CharacterCreateStep2Machine,
      new CharacterCreateStep2Machine(service, { storage, ui: quietUi }),
    )
    .with(CharacterCreateStep3Machine, new CharacterCreateStep3Machine(service, quietUi))
    .with(StyleTemplateMachine, new StyleTemplateMachine(service, quietUi));
  const log: string[] = [];
  // Does nothing until the page's effect registers its handler through onSystemBack.
  let systemBack: () => void = () => {};
  const actions = {
    // An absent result is written as null: pop() logs "pop null", pop({ update: true }) logs 'pop
    // {"update":true}'.
    pop: (result?: unknown) => log.push(`pop ${JSON.stringify(result ?? null)}`),
    go: (path: string) => log.push(`go ${path}`),
    // An explicit false survives the ??; the default of true applies when the option is left out.
    isHomeInRouteStack: () => options.homeBelow ?? true,
    onSystemBack: (handler: () => void) => {
      systemBack = handler;
      return () => undefined;
    },
    storage: {
      getMap: (key: string) => storage.getMap(key),
      removeKey: (key: string) => storage.removeKey(key),
      getBool: async () => true,
      setBool: async () => undefined,
    },
    showSuccessToast: (m: string) => log.push(`toast ${m}`),
    trackEvent: (name: string) => log.push(name),
    customCharactersChanged: () => log.push('changed'),
  } as unknown as CreationActions;
  // With initial metrics the provider renders its children at once instead of waiting for a native
  // measurement.
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const insets = { top: 0, left: 0, right: 0, bottom: 0 };
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <AppOverlayHost>
        <MachineProvider source={machines}>
          <CreationActionsContext.Provider value={actions}>
            <CharacterCreatePage customRefid={options.customRefid} />
          </CreationActionsContext.Provider>
        </MachineProvider>
      </AppOverlayHost>
    </SafeAreaProvider>,
  );
  // Lets the init event and the stubbed calls settle, so tests start after the loading view has
  // gone.
  await act(async () => undefined);
  // The async act waits for the storage read that can come before the dialog or the step change.
  return { wizard, storage, log, back: () => act(async () => systemBack()) };
}

/**
 * Steps kept but not on screen carry the suffix "-hidden" in their testID, so the exact match
 * leaves them out.
 */
const shown = () => [0, 1, 2].filter((i) => screen.queryByTestId(`create-step-${i}`) !== null);

describe('CharacterCreatePage', () => {
  it.each([
    ['the main page below', true, 'pop null'],
    ['opened from outside', false, 'go /home'],
  ])('on the first step, back with %s leaves', async (_name, homeBelow, effect) => {
    const { log, back } = await setup({ homeBelow });
    expect(shown()).toEqual([0]);
    await back();
    expect(log).toEqual([effect]);
  });

  it('on the pictures, back with a kept task warns; cancel stays, confirm forgets the task', async () => {
    const { wizard, storage, log, back } = await setup();
    // The page looks at whether a record exists, not at its content, so one field is enough.
    await storage.setMap(wizard.resumeRecordKey, { taskRefid: 't1' });
    await act(async () => wizard.add(CharacterCreateEvent.updateStep(1)));
    expect(shown()).toEqual([1]);
    await back();
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    expect(shown()).toEqual([1]);
    expect(await storage.getMap(wizard.resumeRecordKey)).not.toBeNull();
    // This second request also proves that cancelling releases the guard against a second dialog.
    await back();
    // Confirming removes the record without awaiting it; the async act gives that removal time to
    // finish.
    await act(async () => fireEvent.press(screen.getByTestId('confirm-dialog-confirm')));
    expect(shown()).toEqual([0]);
    expect(wizard.taskRefid).toBeUndefined();
    expect(await storage.getMap(wizard.resumeRecordKey)).toBeFalsy();
    expect(log).toEqual([]);
  });

  it('without a kept task, back from the pictures goes to the first step at once', async () => {
    const { wizard, back } = await setup();
    await act(async () => wizard.add(CharacterCreateEvent.updateStep(1)));
    await back();
    expect(shown()).toEqual([0]);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('editing opens on the details; back from the first step returns there, from the details leaves', async () => {
    const { wizard, log, back } = await setup({ customRefid: 'own1' });
    expect(shown()).toEqual([2]);
    // An edit that has gone back to the first step, where back must lead to the details and not
    // out of the wizard.
    await act(async () => wizard.add(CharacterCreateEvent.updateStep(0)));
    await back();
    expect(shown()).toEqual([2]);
    expect(log).toEqual([]);
    await back();
    expect(log).toEqual(['pop null']);
  });

  it('a saved edit closes the wizard once with update, one toast and one change notice', async () => {
    const { wizard, log } = await setup({ customRefid: 'own1' });
    await act(async () => wizard.add(CharacterCreateEvent.submit(new CharacterCreateParams())));
    // The exact list fixes the order and also rules out "custom_success", which belongs to a
    // result that carries a character.
    expect(log).toEqual(['pop {"update":true}', 'toast Done successfully', 'changed']);
  });
});
