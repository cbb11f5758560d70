/*
 * Runs the gender and language machine against a session store backed by in-memory storage, so
 * each test starts with nothing stored. The setup records two outputs apart from each other:
 * languages handed to the sink, and emitted states as text. The tests add events, let pending work
 * finish, then compare both lists with what the session or the storage holds.
 */
import { SessionStore } from '../../shell/storage/SessionStore';
import { MemoryKeyValueStore } from '../../platform/preferences/keyValueStore';
import { PreferencesStore } from '../../shell/storage/PreferencesStore';
import { PreferencesStorageService } from '../../shell/storage/StorageService';
import { PreferenceEvent, PreferenceMachine, PreferenceState } from './PreferenceMachine';

/**
 * Resolves from a timer, which runs only after the promise callbacks already queued, so handlers
 * started by an added event can get through their awaits first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const storage = new PreferencesStorageService(
    new PreferencesStore(() => new MemoryKeyValueStore()),
  );
  const session = new SessionStore(storage);
  const languages: (string | undefined)[] = [];
  const machine = new PreferenceMachine(session, (language) => languages.push(language));
  const states: string[] = [];
  // States are kept as text, so a test can match the id's shape and compare two ids directly.
  machine.states.subscribe((s) => states.push(String(s)));
  return { storage, session, machine, languages, states };
}

describe('PreferenceMachine', () => {
  it('stores each gender choice and announces it with a fresh id, the same one twice as well', async () => {
    const { storage, machine, states } = setup();
    machine.add(PreferenceEvent.gender('male'));
    machine.add(PreferenceEvent.gender('male'));
    await settle();
    expect(states).toHaveLength(2);
    expect(states[0]).toMatch(
      /^PreferenceState\.refresh\(id: [0-9a-f-]{36}, genderChanged: true\)$/,
    );
    expect(states[0]).not.toBe(states[1]);
    // The first choice creates the map with only that entry.
    expect(await storage.getMap('preferences')).toEqual({ preference: 'male' });
  });

  it('stores a language (none as well) and hands it to the app machine without a state', async () => {
    const { session, machine, languages, states } = setup();
    machine.add(PreferenceEvent.language('ja'));
    await settle();
    machine.add(PreferenceEvent.language(undefined));
    await settle();
    expect(languages).toEqual(['ja', undefined]);
    expect(session.preferredLanguage).toBeUndefined();
    expect(states).toEqual([]);
    expect(String(PreferenceEvent.language(undefined))).toBe(
      'PreferenceEvent.language(language: null)',
    );
    expect(String(PreferenceState.init())).toBe('PreferenceState.init()');
  });
});
