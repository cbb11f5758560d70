/*
 * Drives the creation wizard and its step machines against a scripted development server, checking
 * their state, the requests sent and the stored draft record. Events are handled asynchronously,
 * so a test adds an event and then waits with until for a visible effect before it asserts. The
 * test itself carries the parameters, the task refid and the chosen picture from one machine to
 * the next. Each test gets its own kit, and machines made through own are closed before that kit
 * stops.
 */
import { CUSTOM_CHARACTERS } from '../../../devserver/fixtures/characters';
import { customCharacters } from '../../../devserver/routes/characters';
import { scriptCustomTask, type TaskScript } from '../../../devserver/routes/customCharacters';
import { CharacterCreateParams } from '../../data/entities/CharacterCreateParams';
import {
  CHARACTER_CREATE_STORAGE_KEY,
  resumeRecordJson,
} from '../../data/entities/CharacterCreateResumeRecord';
import { CharacterCreateEvent, CharacterCreateMachine } from './CharacterCreateMachine';
import {
  CharacterCreateStep1Event,
  CharacterCreateStep1Machine,
} from './CharacterCreateStep1Machine';
import {
  CharacterCreateStep2Event,
  CharacterCreateStep2Machine,
} from './CharacterCreateStep2Machine';
import {
  CharacterCreateStep3Event,
  CharacterCreateStep3Machine,
} from './CharacterCreateStep3Machine';
import { StyleTemplateEvent, StyleTemplateMachine } from './StyleTemplateMachine';
import { runTicks, startCreateTestKit, until, type CreateTestKit } from './testing/createTestKit';

/**
 * The male gender differs from the female that step 1 sends in the first test, so a resumed draft
 * can be told from a fresh one.
 */
const TEXT_TASK = {
  prompt: 'A retired astronaut who bakes bread',
  gender: 'male',
  type: 'text2image',
  imageGenConfigRefid: 'style_film',
};

describe('CharacterCreateMachine', () => {
  let kit: CreateTestKit;
  const machines: { close(): Promise<void> }[] = [];
  // Registers a machine for closing in afterEach and returns it with its own type, so a
  // constructor call can be wrapped in place.
  const own = <T extends { close(): Promise<void> }>(m: T): T => {
    machines.push(m);
    return m;
  };
  // The kit itself serves as the dependencies, since it has the storage and ui fields the wizard
  // reads.
  const wizard = () => own(new CharacterCreateMachine(kit.service, kit));
  const step2 = () => own(new CharacterCreateStep2Machine(kit.service, kit));

  beforeEach(async () => {
    // A new kit per test starts with no requests, dialogs or record, which the exact counts and
    // the [0] lookups below depend on.
    kit = await startCreateTestKit();
  });
  afterEach(async () => {
    // splice(0) empties the shared list while returning its machines, so the next test does not
    // close them again. Machines that interrupted has closed are closed a second time here.
    await Promise.all(machines.splice(0).map((m) => m.close()));
    await kit.stopAll();
  });

  // The wizard emits inited even when its init failed, so this wait proves only that init is over.
  // A resume dialog, if there is one, has been raised by then.
  async function started(step = 0, customRefid: string | null = null) {
    const w = wizard();
    w.add(CharacterCreateEvent.init(step, customRefid));
    await until(() => w.state.kind === 'inited', 'the wizard');
    return w;
  }

  // The step moves before the record is written, and creatingTask turns false after the write, so
  // both conditions are needed for the record to be in storage on return. Use it only for a task
  // that succeeds: a refused one leaves the step at 0.
  async function withTask(w: CharacterCreateMachine, params: Record<string, unknown> = TEXT_TASK) {
    w.add(CharacterCreateEvent.createTask(params));
    await until(() => w.step === 1 && !w.creatingTask, 'the created task');
    return w.taskRefid!;
  }

  it('runs a whole creation from the description to a created character that chats', async () => {
    const w = await started();
    // Without a stored record the wizard returns before it queries a task or raises a dialog.
    expect(kit.dialogs).toEqual([]);

    // Step 1: a style, a description and a reference photo picked from the submit button.
    const s1 = own(new CharacterCreateStep1Machine(kit.service, kit.ui));
    s1.add(CharacterCreateStep1Event.init(w.params));
    const styles = own(new StyleTemplateMachine(kit.service, kit.ui));
    styles.add(StyleTemplateEvent.init(null, s1.gender, s1.type));
    await until(() => styles.state.kind === 'loaded', 'the styles');
    expect(styles.tags.map((t) => t.refid)).toEqual([
      'styletag_anime',
      'styletag_real',
      'styletag_fantasy',
    ]);
    s1.add(CharacterCreateStep1Event.changeArtStyle(styles.templates[1]!));
    s1.add(CharacterCreateStep1Event.changeDescription('A lighthouse keeper with a secret'));
    await until(() => s1.description !== undefined);
    // Style and description are in place, yet the submit is still held back; the upload that
    // follows completes the step.
    expect(s1.canSubmit).toBe(false);
    // No submit event follows: with true as its second argument the upload itself leads to the
    // submitted state.
    s1.add(CharacterCreateStep1Event.uploadImage('/docs/ximages/1700000000000.jpeg', true));
    await until(() => s1.state.kind === 'submitted', 'the step 1 submit');
    const taskParams = (s1.state as { taskParams: Record<string, unknown> }).taskParams;
    // The sent imagePath is not the local path given above, and its digits vary, so only its shape
    // is checked.
    expect(taskParams).toEqual({
      prompt: 'A lighthouse keeper with a secret',
      gender: 'female',
      type: 'identity',
      imageGenConfigRefid: 'style_anime_bold',
      imagePath: expect.stringMatching(/^character\/\d+\.jpeg$/),
    });

    // The wizard starts the task and keeps a record to resume it.
    const taskRefid = await withTask(w, taskParams);
    expect(w.params.referenceImagePath).toBe(taskParams.imagePath);
    // This prompt is taken from the server's answer, not from the parameters sent, which is why
    // the style stands before the description.
    expect(w.params.imgPrompt).toBe('Bold Anime, A lighthouse keeper with a secret');
    expect(await kit.storage.getMap(CHARACTER_CREATE_STORAGE_KEY)).toMatchObject({ taskRefid });

    // Step 2 follows the task until its pictures are there.
    const s2 = step2();
    const progress: number[] = [];
    // Subscribed before reset is added, so that the first progress value is not missed.
    s2.states.subscribe((s) => {
      if (s.kind === 'loading' && s.progress !== null) progress.push(s.progress);
    });
    s2.add(CharacterCreateStep2Event.reset(w.taskRefid!));
    await runTicks(kit, s2, 200, () => s2.state.kind === 'inited');
    expect(s2.state.kind).toBe('inited');
    // The second to last value may be any number, but it must exist, so a jump to a single value
    // would fail.
    expect([progress[0], progress.at(-2), progress.at(-1)]).toEqual([10, expect.any(Number), 100]);
    // Equality with a sorted copy means that progress never falls, though it may repeat. The
    // comparator is needed because the default sort compares text and would put 100 before 20.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(s2.pictures).toHaveLength(4);
    expect(kit.scheduler.active).toBe(0);
    // The wizard removes a record only while resuming, so this removal comes from step 2 and may
    // end after its inited state.
    await until(async () => !(await kit.storage.getMap(CHARACTER_CREATE_STORAGE_KEY)));
    s2.add(CharacterCreateStep2Event.selectIndex(2));
    await until(() => s2.selectedIndex === 2);
    // Index 2 is the third picture, hence 3.png below. The task is passed along because the wizard
    // ignores pictures of a task other than the one it follows.
    w.add(CharacterCreateEvent.confirmImage(s2.selectedPicture!, s2.task!));
    await until(() => w.progress === 100);
    expect([w.step, w.params.avatarPath, w.params.photoPath]).toEqual([
      2,
      `generated/${taskRefid}/3.png`,
      [`generated/${taskRefid}/3.png`],
    ]);

    // Step 3: the details, then the submit creates the character.
    const s3 = own(new CharacterCreateStep3Machine(kit.service, kit.ui));
    s3.add(CharacterCreateStep3Event.init(w.params));
    await until(() => s3.femaleVoices.length > 0, 'the voices');
    s3.add(CharacterCreateStep3Event.changeName('Wren'));
    s3.add(CharacterCreateStep3Event.changeIntro('Keeps the light burning.'));
    s3.add(CharacterCreateStep3Event.changeOpeningLine('Storm tonight.'));
    s3.add(CharacterCreateStep3Event.changeVoice(s3.femaleVoices[0]!));
    // The change events have to be handled before writeInto, which would otherwise copy unfinished
    // details into the parameters.
    await until(() => s3.isComplete);
    s3.writeInto(w.params);
    w.add(CharacterCreateEvent.submit(w.params));
    await until(() => w.state.kind === 'submitted', 'the created character');
    const created = (w.state as { character: { refid: string; type: string } }).character;
    expect(created.type).toBe('custom');

    const body = kit.server.requests('/rest/character/custom/create')[0]!.body as object;
    // Filtering for null and empty values lists the offending ones in the failure message instead
    // of just a count.
    expect(Object.values(body).filter((v) => v === null || v === '')).toEqual([]);
    expect(body).toMatchObject({
      name: 'Wren',
      agreeToShare: false,
      defaultVoiceId: 'voice_soft_alto',
    });
    expect(customCharacters(kit.server)[0]!.refid).toBe(created.refid);
    // Sent past the machines, straight through the kit's client, to show that the server accepts
    // the new refid for a chat.
    const chat = await kit.http.requestApi(
      '/rest/chat/create',
      { method: 'post' },
      { characterRefid: created.refid, characterType: 'custom', lang: 'en' },
    );
    expect(chat.value?.data).toMatchObject({ conversationId: expect.any(String) });
  });

  describe('resuming an interrupted draft', () => {
    // Leaves a draft behind by creating a task and closing the wizard; storage and server belong
    // to the kit and outlive it. The script has to be set before the task is created.
    async function interrupted(script?: TaskScript) {
      if (script) scriptCustomTask(kit.server, script);
      const first = await started();
      const refid = await withTask(first, TEXT_TASK);
      await first.close();
      return refid;
    }

    it('continues with the stored record at step 2', async () => {
      const refid = await interrupted({ outcome: 'never' });
      const w = await started();
      // The texts appear as keys in brackets, so the assertion does not depend on a language.
      expect(kit.dialogs).toHaveLength(1);
      expect(kit.dialogs[0]).toMatchObject({
        title: '[common.tips]',
        description: '[character.unfinishedTaskTips]',
        confirmText: '[common.continue]',
        cancelText: '[common.giveUp]',
      });
      // Confirming fills in the draft at once and then queues the step change, so waiting for step
      // 1 covers both.
      kit.dialogs[0]!.onConfirm();
      await until(() => w.step === 1);
      expect([w.taskRefid, w.chosenTask, w.params.gender, w.params.type]).toEqual([
        refid,
        undefined,
        'male',
        'text2image',
      ]);
      expect(w.taskParams).toEqual(TEXT_TASK);
      expect(await kit.storage.getMap(CHARACTER_CREATE_STORAGE_KEY)).toMatchObject({
        taskRefid: refid,
      });
    });

    it('takes a task that finished meanwhile as chosen and forgets the record', async () => {
      // With zero queries to wait for, the wizard's own query at resume already finds the task
      // finished.
      await interrupted({ queries: 0 });
      const w = await started();
      kit.dialogs[0]!.onConfirm();
      await until(() => w.step === 1);
      expect(w.chosenTask?.pictures).toHaveLength(4);
      // The confirm handler starts the removal without waiting for it, so the record can still be
      // there at step 1.
      await until(async () => !(await kit.storage.getMap(CHARACTER_CREATE_STORAGE_KEY)));
    });

    it('gives up: the record goes, the wizard stays fresh', async () => {
      await interrupted({ outcome: 'never' });
      const w = await started();
      kit.dialogs[0]!.onCancel();
      await until(async () => !(await kit.storage.getMap(CHARACTER_CREATE_STORAGE_KEY)));
      expect([w.step, w.taskRefid]).toEqual([0, undefined]);
    });

    it('raises nothing for a failed task and keeps its record', async () => {
      // A failed task makes the wizard return before the dialog, and that path does not touch the
      // record.
      await interrupted({ outcome: 'fail', queries: 0 });
      await started();
      expect(kit.dialogs).toEqual([]);
      expect(await kit.storage.getMap(CHARACTER_CREATE_STORAGE_KEY)).toBeDefined();
    });

    // All three records carry a taskRefid; without it the wizard would return before reading them
    // and leave them stored. The first lacks taskParams, the second has text for createParams, and
    // the third is valid except for a numeric prompt.
    it.each([
      ['of an older version', { taskRefid: 't', createParams: { gender: 'female' } }],
      ['with a broken field', { taskRefid: 't', createParams: 'oops', taskParams: {} }],
      [
        'with a wrong task',
        {
          ...resumeRecordJson({ taskRefid: 't', createParams: new CharacterCreateParams() }),
          taskParams: { prompt: 3 },
        },
      ],
    ])('starts afresh from a record %s, sending nothing', async (_name, record) => {
      await kit.storage.setMap(CHARACTER_CREATE_STORAGE_KEY, record);
      const w = await started();
      expect([kit.dialogs.length, w.step, w.taskRefid]).toEqual([0, 0, undefined]);
      expect(kit.server.requests('/rest/character/custom/image/query')).toEqual([]);
      expect(await kit.storage.getMap(CHARACTER_CREATE_STORAGE_KEY)).toBeUndefined();
    });

    it('reads and writes the image mode record under the key and the character', async () => {
      const w = wizard();
      // These parameters have no refid of their own, so they change only the storage key, not the
      // starting parameters.
      w.add(CharacterCreateEvent.init(0, null, { characterRefid: 'c1' }));
      await until(() => w.state.kind === 'inited');
      await withTask(w, TEXT_TASK);
      // The key is written out in full to pin the stored name: the shared key followed by the
      // character's refid. The plain key stays empty, so the two kinds of draft do not overwrite
      // each other.
      expect(await kit.storage.getMap('CHARACTER_CREATE_STORAGE_KEYc1')).toBeDefined();
      expect(await kit.storage.getMap(CHARACTER_CREATE_STORAGE_KEY)).toBeUndefined();
    });
  });

  it('edits an own character, keeping its gender, and sends its refid', async () => {
    const captain = CUSTOM_CHARACTERS[1]!;
    const w = await started(2, captain.refid);
    // Progress is 100 as soon as the character has loaded, so an edit can be submitted without a
    // new portrait.
    expect([w.progress, w.params.gender, w.params.name, w.params.defaultVoiceId]).toEqual([
      100,
      'male',
      'Captain Morrow',
      'voice_deep',
    ]);
    const s3 = own(new CharacterCreateStep3Machine(kit.service, kit.ui));
    s3.add(CharacterCreateStep3Event.init(w.params));
    await until(() => s3.voice !== undefined, 'the chosen voice');
    expect(s3.voice?.refid).toBe('voice_deep');
    s3.add(CharacterCreateStep3Event.changeName('Admiral Morrow'));
    await until(() => s3.name === 'Admiral Morrow');
    s3.writeInto(w.params);
    w.add(CharacterCreateEvent.submit(w.params));
    await until(() => w.state.kind === 'submitted');
    // Null is what tells an edit from a creation, which carries the created character.
    expect((w.state as { character: unknown }).character).toBeNull();
    expect(kit.server.requests('/rest/character/custom/edit')[0]!.body).toMatchObject({
      refid: captain.refid,
      gender: 'male',
      name: 'Admiral Morrow',
    });
    expect(customCharacters(kit.server)[1]).toMatchObject({ name: 'Admiral Morrow' });
  });

  it('sends one task for a second createTask while the first runs', async () => {
    const w = await started();
    // The delay keeps the first request running when the second event arrives, which the wizard
    // then drops rather than queues.
    kit.server.fail('/rest/character/custom/image', { kind: 'slow', ms: 50 });
    w.add(CharacterCreateEvent.createTask(TEXT_TASK));
    w.add(CharacterCreateEvent.createTask(TEXT_TASK));
    await until(() => w.step === 1);
    expect(kit.server.requests('/rest/character/custom/image')).toHaveLength(1);
  });

  it('stays on its step when the task is refused or comes back without a refid', async () => {
    const w = await started();
    kit.server.fail('/rest/character/custom/image', { kind: 'status', status: 500 });
    w.add(CharacterCreateEvent.createTask(TEXT_TASK));
    // A refusal changes neither step nor state, so the hidden loading box is the sign that the
    // attempt is over. creatingTask alone could be false because the event has not started yet.
    await until(() => kit.overlays.at(-1) === 'hide' && !w.creatingTask);
    // This answer succeeds but names no task, so the wizard stops before it stores a refid or a
    // record.
    kit.server.fail('/rest/character/custom/image', { kind: 'json', body: { task: {} } });
    w.add(CharacterCreateEvent.createTask(TEXT_TASK));
    await until(() => kit.server.requests('/rest/character/custom/image').length === 2);
    await until(() => !w.creatingTask);
    expect([w.step, w.taskRefid]).toEqual([0, undefined]);
    expect(await kit.storage.getMap(CHARACTER_CREATE_STORAGE_KEY)).toBeUndefined();
  });

  it('emits no submitted state when the create answer carries no character', async () => {
    const w = await started();
    kit.server.fail('/rest/character/custom/create', { kind: 'json', body: {} });
    w.add(CharacterCreateEvent.submit(new CharacterCreateParams({ name: 'x' })));
    await until(() => kit.server.requests('/rest/character/custom/create').length === 1);
    // Waiting for the request count first makes sure the submit has started, so a false value here
    // means it has ended.
    await until(() => !w.submitting);
    expect(w.state.kind).toBe('inited');
  });

  it('forgets the task when going from the details back to step 1, not from step 2', async () => {
    const w = await started();
    await withTask(w, TEXT_TASK);
    // Going from step 1 to 0 keeps the task; only the move from step 2 to 0 clears it.
    w.add(CharacterCreateEvent.updateStep(0));
    await until(() => w.step === 0);
    expect(w.taskRefid).toBeDefined();
    // A skipped portrait keeps its progress within 0 to 99: 42 stays 42, while 100 would become
    // 99.
    w.add(CharacterCreateEvent.skipImage(42));
    await until(() => w.step === 2);
    expect(w.progress).toBe(42);
    w.add(CharacterCreateEvent.updateStep(0));
    await until(() => w.step === 0);
    // The three fields are cleared together, so no picture or parameter of the old task remains
    // without its refid.
    expect([w.taskRefid, w.taskParams, w.chosenTask]).toEqual([undefined, undefined, undefined]);
  });
});
