/**
 * The creation calls against a stand-in server that misbehaves: every failing answer is told,
 * no success is reported, the blocking box closes and nothing is done twice.
 */
import { CUSTOM_CHARACTERS } from '../../../devserver/fixtures/characters';
import { customCharacters } from '../../../devserver/routes/characters';
import { storeObject } from '../../../devserver/routes/uploads';
import type { FailureMode } from '../../../devserver/server';
import type { JsonMap } from '../../core/json';
import { CharacterCreateParams } from '../../data/entities/CharacterCreateParams';
import { CharacterCreateEvent, CharacterCreateMachine } from './CharacterCreateMachine';
import { deleteCustomCharacterAndClose } from './deleteCustomCharacter';
import { saveImageConfig } from './imageConfigActions';
import { startCreateTestKit, until, type CreateTestKit } from './testing/createTestKit';

/**
 * Served once with 502 and once with 200 in badAnswers, so a call that trusts the status alone
 * would take the second for a success.
 */
const HTML = '<html><body><h1>502 Bad Gateway</h1></body></html>';
const OWN = CUSTOM_CHARACTERS[0]!.refid;

/** A picture the creator has uploaded: the server takes no paths that are not theirs. */
const PICTURE = 'character/wren.jpeg';

/**
 * The picture paths name PICTURE, which beforeEach stores anew on each kit's server; without that
 * step the server would refuse these details.
 */
const DETAILS = new CharacterCreateParams({
  gender: 'female',
  type: 'text2image',
  name: 'Wren',
  description: 'Keeps the light burning.',
  greeting: 'Storm tonight.',
  defaultVoiceId: 'voice_soft_alto',
  avatarPath: PICTURE,
  chatAvatarPath: PICTURE,
  photoPath: [PICTURE],
  photoUrlList: ['u'],
});
/**
 * A text2image task needs no photo, so Generate can be run without uploading one first.
 */
const TASK = {
  prompt: 'A lighthouse keeper',
  gender: 'female',
  type: 'text2image',
  imageGenConfigRefid: 'style_film',
};

let kit: CreateTestKit;
const machines: CharacterCreateMachine[] = [];
beforeEach(async () => {
  kit = await startCreateTestKit();
  // Each kit brings its own server and user, so the picture has to be stored again for every test,
  // under that user's refid.
  storeObject(kit.server, kit.userRefid, PICTURE, Buffer.from([0xff, 0xd8, 0xff]));
});
afterEach(async () => {
  // splice(0) empties the list while handing over its machines, so none is closed a second time
  // after the next test. They close before the kit stops because they still use its service.
  await Promise.all(machines.splice(0).map((m) => m.close()));
  await kit.stopAll();
});

/**
 * Opens the wizard at step 2 for an edit and at step 0 for a new character, and returns it once it
 * is inited.
 */
async function wizard(customRefid: string | null = null) {
  const w = new CharacterCreateMachine(kit.service, kit);
  machines.push(w);
  w.add(CharacterCreateEvent.init(customRefid ? 2 : 0, customRefid));
  await until(() => w.state.kind === 'inited', 'the wizard');
  // The calls below wait for 'hide'. One left over from the wizard's start would end that wait
  // before the tested request was answered, so the record starts empty.
  kit.overlays.length = 0;
  return w;
}

/** One creation call as the user starts it; answers whether it reported success. */
interface CreationCall {
  path: string;
  run(): Promise<boolean>;
}

/**
 * The keys are looked up again by name in the exceptions of badAnswers and in the loading box
 * tests, so a renamed entry has to change there too. Each run() resolves only when its call has
 * ended, whether well or badly.
 */
const calls: Record<string, CreationCall> = {
  Generate: {
    path: '/rest/character/custom/image',
    async run() {
      const w = await wizard();
      w.add(CharacterCreateEvent.createTask(TASK));
      // Waits for the box to close and not for a success state, because a wrong answer never leads
      // to one and the wait would run out.
      await until(() => kit.overlays.includes('hide'), 'the task answer');
      // Either sign counts as success, so a wizard that kept a task or moved on to step 1 after a
      // wrong answer fails the test.
      return w.taskRefid !== undefined || w.step === 1;
    },
  },
  Create: {
    path: '/rest/character/custom/create',
    async run() {
      const w = await wizard();
      w.add(CharacterCreateEvent.submit(DETAILS));
      await until(() => kit.overlays.includes('hide'), 'the create answer');
      return w.state.kind === 'submitted';
    },
  },
  Save: {
    path: '/rest/character/custom/edit',
    async run() {
      const w = await wizard(OWN);
      // Sends back the settings the wizard loaded for OWN, so the edit is valid and only the
      // scripted answer can make it fail.
      w.add(CharacterCreateEvent.submit(w.params));
      await until(() => kit.overlays.includes('hide'), 'the edit answer');
      return w.state.kind === 'submitted';
    },
  },
  'AI write': {
    path: '/rest/character/custom/prompt',
    async run() {
      const answer = await kit.service.generateCharacterTexts({
        gender: 'female',
        language: 'en',
        prompt: 'a baker',
      });
      // Called on the service directly, without a wizard; null is how it reports a failure.
      return answer !== null;
    },
  },
  Delete: {
    path: '/rest/character/custom/delete',
    async run() {
      let popped = false;
      // The function returns no result that is read here. Closing the form through pop is the sign
      // of success, so popped stays false as long as the form stays open.
      await deleteCustomCharacterAndClose(OWN, {
        deleteCustomCharacter: (body) => kit.service.deleteCustomCharacter(body),
        showLoading: () => undefined,
        hideLoading: () => undefined,
        pop: () => void (popped = true),
        isMounted: () => true,
        customCharactersChanged: () => undefined,
      });
      return popped;
    },
  },
  'outfit add': {
    path: '/rest/character/custom/image/config/add',
    async run() {
      let popped = false;
      // As with Delete, success is read from pop. The picture and the character both belong to the
      // test's user, so a refusal can come only from the scripted answer.
      await saveImageConfig(
        { characterRefid: OWN },
        {
          imgPrompt: 'rain',
          imageGenConfigRefid: 'style_ink',
          type: 'text2image',
          gender: 'female',
          coverImagePath: PICTURE,
        },
        {
          calls: kit.service,
          showLoading: () => undefined,
          hideLoading: () => undefined,
          pop: () => void (popped = true),
          isMounted: () => true,
          trackEvent: () => undefined,
        },
      );
      return popped;
    },
  },
};

/**
 * Each row holds a description, the scripted failure and the names of the calls for which that
 * answer is valid and which are therefore left out.
 */
const badAnswers: [string, FailureMode, string[]][] = [
  ['a 500 with a text body', { kind: 'text', status: 500, text: 'Internal Server Error' }, []],
  ['an HTML error page', { kind: 'text', status: 502, text: HTML, contentType: 'text/html' }, []],
  [
    'an HTML page with 200',
    { kind: 'text', status: 200, text: HTML, contentType: 'text/html' },
    [],
  ],
  ['null', { kind: 'json', body: null }, []],
  // An empty map is the whole answer of a deletion.
  ['{}', { kind: 'json', body: {} }, ['Delete', 'outfit add']],
  [
    'a create with a wrong-typed character',
    { kind: 'json', body: { character: { refid: 7, name: 'x' } } },
    ['Delete', 'outfit add'],
  ],
  [
    'an edit that names no character',
    { kind: 'json', body: { refid: { id: 1 } } },
    ['Delete', 'outfit add'],
  ],
];

/**
 * Pairs each answer with the calls it is wrong for. Six calls and seven answers give 42 pairs;
 * three answers each leave out Delete and 'outfit add', so 36 cases remain.
 */
const cases = badAnswers.flatMap(([answer, mode, fine]) =>
  Object.keys(calls)
    .filter((name) => !fine.includes(name))
    .map((name) => [name, answer, mode] as const),
);

describe('a creation call answered wrongly', () => {
  it.each(cases)(
    '%s answered with %s tells the user and reports no success',
    async (name, _a, mode) => {
      const call = calls[name]!;
      kit.server.fail(call.path, mode);
      kit.reactions.length = 0;
      const succeeded = await call.run();
      expect(succeeded).toBe(false);
      // Exactly one toast: none would leave the user without word, two would tell the same failure
      // twice.
      expect(kit.reactions.filter((r) => r.kind === 'toast')).toHaveLength(1);
      // A single request shows that the call was not repeated behind the user's back, which could
      // create or change something twice.
      expect(kit.server.requests(call.path)).toHaveLength(1);
    },
  );
});

describe('a creation call whose answer was lost', () => {
  it("makes no second character: the retry finds the first in the user's list", async () => {
    const w = await wizard();
    // The list already holds the fixtures, so the test compares with this count and not with a
    // fixed number.
    const before = customCharacters(kit.server).length;
    kit.server.fail('/rest/character/custom/create', { kind: 'lostAnswer' });
    w.add(CharacterCreateEvent.submit(DETAILS));
    await until(() => kit.overlays.includes('hide'), 'the lost answer');
    expect(w.state.kind).toBe('inited');
    // The character exists at the server although the wizard saw a failure and stayed open. This
    // is the situation in which a plain retry would make a duplicate.
    expect(customCharacters(kit.server)).toHaveLength(before + 1);

    w.add(CharacterCreateEvent.submit(DETAILS));
    await until(() => w.state.kind === 'submitted', 'the found character');
    expect(customCharacters(kit.server)).toHaveLength(before + 1);
    // Still one create request after two submits, so the second submit found the character in the
    // list and sent no create.
    expect(kit.server.requests('/rest/character/custom/create')).toHaveLength(1);
    const found = (w.state as { character: { refid: string; type: string } }).character;
    // The server's newest character stands first in its list, so index 0 is the one the lost
    // create made.
    expect(found).toMatchObject({ refid: customCharacters(kit.server)[0]!.refid, type: 'custom' });
  });

  it('creates anew when the lost create did not reach the list', async () => {
    const w = await wizard();
    kit.server.fail('/rest/character/custom/create', { kind: 'cut' });
    w.add(CharacterCreateEvent.submit(DETAILS));
    await until(() => kit.overlays.includes('hide'), 'the cut answer');
    kit.overlays.length = 0;
    w.add(CharacterCreateEvent.submit(DETAILS));
    await until(() => w.state.kind === 'submitted', 'the created character');
    // Nothing was found in the list this time, so the retry has to send a second create. Together
    // with the test above this shows that the list decides, not the mere fact of an earlier
    // failure.
    expect(kit.server.requests('/rest/character/custom/create')).toHaveLength(2);
  });

  it('takes a retried delete answered "no longer available" as done', async () => {
    kit.server.fail('/rest/character/custom/delete', { kind: 'lostAnswer' });
    const effects: string[] = [];
    const deps = {
      deleteCustomCharacter: (body: JsonMap) => kit.service.deleteCustomCharacter(body),
      showLoading: () => undefined,
      hideLoading: () => undefined,
      pop: (result: JsonMap) => void effects.push(`pop ${JSON.stringify(result)}`),
      isMounted: () => true,
      customCharactersChanged: () => void effects.push('reload'),
    };
    await deleteCustomCharacterAndClose(OWN, deps);
    // After a lost answer the outcome is unknown to the user, so the form neither closes nor
    // reloads the list.
    expect(effects).toEqual([]);
    await deleteCustomCharacterAndClose(OWN, deps);
    // The character is already gone, which is what the user wanted. The form closes with its
    // update flag first, and the list reloads after it.
    expect(effects).toEqual(['pop {"update":true}', 'reload']);
  });
});

describe('the blocking loading box', () => {
  it.each([
    ['Create', (w: CharacterCreateMachine) => w.add(CharacterCreateEvent.submit(DETAILS))],
    ['Generate', (w: CharacterCreateMachine) => w.add(CharacterCreateEvent.createTask(TASK))],
  ] as const)('closed while %s waits cancels the request', async (name, start) => {
    const call = calls[name]!;
    kit.server.fail(call.path, { kind: 'hang' });
    const dismissals: (() => void)[] = [];
    // Replaces the kit's own showLoading to get hold of onDismiss, and so must record the overlay
    // itself. It is set before the wizard is built, so boxes from its start are caught as well.
    kit.ui.showLoading = (_text, _ms, onDismiss) => {
      kit.overlays.push('loading');
      if (onDismiss) dismissals.push(onDismiss);
    };
    const w = await wizard();
    start(w);
    await until(() => kit.server.requests(call.path).length === 1, 'the request');
    // The newest callback belongs to the box of the pending request; an earlier one could come
    // from the wizard's start.
    dismissals.at(-1)!();
    await until(() => kit.server.requests(call.path)[0]!.notes.closedBeforeEnd === true, 'abort');
    await until(() => kit.overlays.includes('hide'), 'the end of the wait');
    // Back to 'inited' without a toast: the user closed the box, so there is no failure to tell
    // and the form can be sent again.
    expect(w.state.kind).toBe('inited');
    expect(kit.reactions.filter((r) => r.kind === 'toast')).toEqual([]);
  });

  it('closed while a delete waits cancels it and keeps the form', async () => {
    kit.server.fail('/rest/character/custom/delete', { kind: 'hang' });
    let dismiss: (() => void) | undefined;
    const effects: string[] = [];
    // The promise is kept and not awaited here, because the hanging request would never let it
    // finish before dismiss is called.
    const deleting = deleteCustomCharacterAndClose(OWN, {
      deleteCustomCharacter: (body, signal) => kit.service.deleteCustomCharacter(body, signal),
      showLoading: (onDismiss) => void (dismiss = onDismiss),
      hideLoading: () => void effects.push('hide'),
      pop: () => void effects.push('pop'),
      isMounted: () => true,
      customCharactersChanged: () => void effects.push('reload'),
    });
    await until(() => kit.server.requests('/rest/character/custom/delete').length === 1, 'delete');
    dismiss!();
    await deleting;
    // Only the box closes. A pop or a reload in this list would mean that the cancelled delete was
    // taken as done.
    expect(effects).toEqual(['hide']);
    await until(
      () => kit.server.requests('/rest/character/custom/delete')[0]!.notes.closedBeforeEnd === true,
      'the abort',
    );
  });

  it('is given up with the wizard: leaving it cancels the create', async () => {
    kit.server.fail('/rest/character/custom/create', { kind: 'hang' });
    const w = await wizard();
    w.add(CharacterCreateEvent.submit(DETAILS));
    await until(() => kit.server.requests('/rest/character/custom/create').length === 1, 'create');
    await w.close();
    await until(
      () => kit.server.requests('/rest/character/custom/create')[0]!.notes.closedBeforeEnd === true,
      'the abort',
    );
  });
});
