/*
 * Sends events to the machines for the first and third creation steps, the style templates and the
 * character's images, and checks their state against the requests that reached a development
 * server. Every test gets its own server through kit, and machines made with own are closed before
 * it stops. Tests script a fault before the event that sends the affected request, then wait with
 * until for an effect of that event before checking. Waiting for a state alone is not enough when
 * the machine was already in it, so such waits add a second condition.
 */
import { CUSTOM_CHARACTERS, pictureKey } from '../../../devserver/fixtures/characters';
import {
  scriptCustomUpload,
  scriptEmptyStyleTags,
} from '../../../devserver/routes/customCharacters';
import { storedObjects } from '../../../devserver/routes/uploads';
import { CharacterCreateParams } from '../../data/entities/CharacterCreateParams';
import { CharacterEntity } from '../../data/entities/CharacterEntity';
import { CharacterGenTemplateEntity } from '../../data/entities/CharacterGenTemplateEntity';
import {
  CharacterCreateStep1Event,
  CharacterCreateStep1Machine,
} from './CharacterCreateStep1Machine';
import {
  CharacterCreateStep3Event,
  CharacterCreateStep3Machine,
} from './CharacterCreateStep3Machine';
import { CharacterImageEvent, CharacterImageMachine } from './CharacterImageMachine';
import { StyleTemplateEvent, StyleTemplateMachine } from './StyleTemplateMachine';
import { startCreateTestKit, until, type CreateTestKit } from './testing/createTestKit';

/**
 * The name matters as well as the refid: the regenerating tests expect the leading 'Ink, ' to be
 * dropped from a prompt made with this style.
 */
const STYLE = new CharacterGenTemplateEntity('style_ink', 'Ink', '', 'u');
const PHOTO = '/docs/ximages/1700000000000.jpeg';

let kit: CreateTestKit;
const machines: { close(): Promise<void> }[] = [];
/**
 * Registers a machine for closing in afterEach and hands it back with its concrete type, so it can
 * wrap the constructor call.
 */
function own<T extends { close(): Promise<void> }>(m: T): T {
  machines.push(m);
  return m;
}
beforeEach(async () => {
  kit = await startCreateTestKit();
});
afterEach(async () => {
  await Promise.all(machines.splice(0).map((m) => m.close()));
  await kit.stopAll();
});

describe('CharacterCreateStep1Machine', () => {
  // Returns only after 'inited', so the events a test adds next act on a form that already holds
  // the given params.
  async function step1(params = new CharacterCreateParams()) {
    const m = own(new CharacterCreateStep1Machine(kit.service, kit.ui));
    m.add(CharacterCreateStep1Event.init(params));
    await until(() => m.state.kind === 'inited');
    return m;
  }
  // This also holds before an upload has begun. A test that needs a finished upload first waits
  // for a sign of its start, such as localImagePath or the PUT request.
  const settled = (m: CharacterCreateStep1Machine) => until(() => !m.uploading, 'the upload');

  // Style and description are set in every row, so the last one fails for the photo alone. Three
  // spaces count as no text, while ' a ' counts as one.
  it.each([
    ['white space only', 'text2image', '   ', false],
    ['a padded text', 'text2image', ' a ', true],
    ['no photo for identity', 'identity', 'a fox', false],
  ] as const)('can submit with %s: %s', async (_name, type, description, expected) => {
    const m = await step1(new CharacterCreateParams({ type }));
    m.add(CharacterCreateStep1Event.changeArtStyle(STYLE));
    m.add(CharacterCreateStep1Event.changeDescription(description));
    // The description is kept as typed, spaces included; ' a ' is not trimmed in the field, only
    // judged by its content.
    await until(() => m.description === description);
    expect(m.canSubmit).toBe(expected);
  });

  it('submits an identity task only once the photo is stored, with its object path', async () => {
    const m = await step1();
    m.add(CharacterCreateStep1Event.changeArtStyle(STYLE));
    m.add(CharacterCreateStep1Event.changeDescription('a fox'));
    // Holds the PUT open for 60 ms so that the first submit falls into the running upload.
    kit.server.fail('/upload/put', { kind: 'slow', ms: 60 });
    m.add(CharacterCreateStep1Event.uploadImage(PHOTO));
    await until(() => m.localImagePath === PHOTO);
    m.add(CharacterCreateStep1Event.submit());
    expect([m.uploading, m.canSubmit]).toEqual([true, false]);
    expect(kit.overlays).toContain('loading 60000');
    await settled(m);
    // The early submit was dropped, not saved for later: with the upload finished the state is
    // still 'inited', and a second submit is needed.
    expect(m.state.kind).toBe('inited');
    expect(m.canSubmit).toBe(true);
    m.add(CharacterCreateStep1Event.submit());
    await until(() => m.state.kind === 'submitted');
    const params = (m.state as { taskParams: Record<string, unknown> }).taskParams;
    expect(params.imagePath).toBe(m.imagePath);
    // Checks that the path in the task is a key the server really holds, not the local file path.
    expect(storedObjects(kit.server).has(m.imagePath!)).toBe(true);
  });

  // The upload has two requests, one for an address and one for the bytes, and each row breaks one
  // of them. A 201 from the PUT is treated as a failure too.
  it.each([
    ['a PUT answered 201', () => scriptCustomUpload(kit.server, { mode: 'put201' })],
    [
      'a refused address request',
      () => kit.server.fail('/rest/character/custom/image_upload', { kind: 'status', status: 500 }),
    ],
  ])('says so after %s, and submits nothing', async (_name, arrange) => {
    arrange();
    const m = await step1();
    m.add(CharacterCreateStep1Event.changeArtStyle(STYLE));
    m.add(CharacterCreateStep1Event.changeDescription('a fox'));
    m.add(CharacterCreateStep1Event.uploadImage(PHOTO, true));
    await until(() => kit.toasts.length > 0, 'the warning');
    await settled(m);
    expect(kit.toasts).toEqual(['[common.networkError]']);
    // Both paths are cleared, so canSubmit is false although style and text are set. The state
    // shows that the upload did not lead on to a submit.
    expect([m.localImagePath, m.imagePath, m.canSubmit, m.state.kind]).toEqual([
      undefined,
      undefined,
      false,
      'inited',
    ]);
  });

  it('keeps the later photo when an earlier upload answers after it', async () => {
    const m = await step1();
    kit.server.fail('/upload/put', { kind: 'slow', ms: 60 });
    m.add(CharacterCreateStep1Event.uploadImage('/docs/ximages/first.jpeg'));
    // The first PUT has to arrive before the second photo is chosen; otherwise the slow answer
    // could fall to the second upload and the order would be lost.
    await until(() => kit.server.requests('/upload/put').length === 1);
    m.add(CharacterCreateStep1Event.uploadImage(PHOTO));
    await settled(m);
    expect(m.localImagePath).toBe(PHOTO);
    // Index 1 is the PUT of the later photo, so the kept path must be the key stored for that one.
    expect(m.imagePath).toBe(kit.server.requests('/upload/put')[1]!.notes.stored);
  });

  it('uploads nothing and submits nothing for an empty path', async () => {
    // A text2image task needs no photo, so with style and text set the form could be submitted.
    // Only the empty path is left to prevent it.
    const m = await step1(new CharacterCreateParams({ type: 'text2image' }));
    m.add(CharacterCreateStep1Event.changeArtStyle(STYLE));
    m.add(CharacterCreateStep1Event.changeDescription('a'));
    m.add(CharacterCreateStep1Event.uploadImage('', true));
    await settled(m);
    expect(m.state.kind).toBe('inited');
    expect(kit.server.requests('/rest/character/custom/image_upload')).toEqual([]);
  });

  it('clears the style on a new type, keeps it on a new gender; text2image sends no photo key', async () => {
    const m = await step1();
    m.add(CharacterCreateStep1Event.changeArtStyle(STYLE));
    m.add(CharacterCreateStep1Event.changeGender('male'));
    await until(() => m.gender === 'male');
    expect(m.imageGenConfigRefid).toBe('style_ink');
    // The style survives the new gender, but the state still signals a style change, which is
    // visible here only in its text form.
    expect(String(m.state)).toMatch(/changeStyle: true\)$/);
    m.add(CharacterCreateStep1Event.changeType('text2image'));
    await until(() => m.type === 'text2image');
    expect([m.imageGenConfigRefid, m.artStyle]).toEqual([undefined, undefined]);
    // The new type removed the style, so one has to be chosen again before the form can be
    // submitted.
    m.add(CharacterCreateStep1Event.changeArtStyle(STYLE));
    m.add(CharacterCreateStep1Event.changeDescription('a fox'));
    m.add(CharacterCreateStep1Event.submit());
    await until(() => m.state.kind === 'submitted');
    expect((m.state as { taskParams: object }).taskParams).toEqual({
      prompt: 'a fox',
      gender: 'male',
      type: 'text2image',
      imageGenConfigRefid: 'style_ink',
    });
  });

  // The server's task prompt starts with the style's name; generating again from it must not
  // send the name a second time.
  it.each([
    ['the style of the prompt', STYLE, undefined, 'a fox in the snow'],
    [
      'another style',
      new CharacterGenTemplateEntity('style_oil', 'Oil', '', 'u'),
      undefined,
      'Ink, a fox in the snow',
    ],
    ['a text the user changed first', STYLE, 'Ink, a fox in the rain', 'Ink, a fox in the rain'],
  ] as const)('regenerating from a server prompt with %s', async (_name, style, typed, prompt) => {
    // The draft's prompt begins with the name of its style. With 'Ink' chosen again, 'Ink, a fox
    // in the snow' is sent as 'a fox in the snow'; with 'Oil' it stays whole, as 'Ink' is then not
    // the chosen style's name.
    const m = await step1(
      new CharacterCreateParams({
        type: 'text2image',
        imgPrompt: 'Ink, a fox in the snow',
        imageGenConfigRefid: 'style_ink',
      }),
    );
    // Comes before the style is chosen: text the user typed is kept word for word, even when it
    // starts with 'Ink, '.
    if (typed) m.add(CharacterCreateStep1Event.changeDescription(typed));
    m.add(CharacterCreateStep1Event.changeArtStyle(style));
    m.add(CharacterCreateStep1Event.submit());
    await until(() => m.state.kind === 'submitted');
    expect((m.state as { taskParams: Record<string, unknown> }).taskParams.prompt).toBe(prompt);
    // The field shows the same text that was sent, so a shortened prompt is shortened on screen
    // too.
    expect(m.description).toBe(prompt);
  });

  it('shows a draft given after it was set up, with the styles of its type and gender', async () => {
    const m = await step1();
    const revision = m.descriptionRevision;
    m.add(
      CharacterCreateStep1Event.init(
        new CharacterCreateParams({
          type: 'text2image',
          gender: 'male',
          imgPrompt: 'A baker who hums',
          imageGenConfigRefid: 'style_ink',
        }),
      ),
    );
    // The machine was already 'inited' before the second init, so the wait has to look at a value
    // that only the new draft brings.
    await until(() => m.type === 'text2image');
    expect([m.gender, m.description, m.imageGenConfigRefid]).toEqual([
      'male',
      'A baker who hums',
      'style_ink',
    ]);
    // The revision must rise when the machine itself replaces the text, so it is compared with the
    // value read before the second init.
    expect(m.descriptionRevision).toBeGreaterThan(revision);
    expect(String(m.state)).toMatch(/changeStyle: true\)$/);
  });
});

describe('StyleTemplateMachine', () => {
  const configCalls = () => kit.server.requests('/rest/character/custom/image/config');

  it('loads the first tag, fetches each tag once, and drops a load while loading', async () => {
    const m = own(new StyleTemplateMachine(kit.service, kit.ui));
    m.add(StyleTemplateEvent.init('styletag_fantasy', 'male', 'identity'));
    await until(() => m.state.kind === 'loaded');
    // The tag given to init is not in the answer, and the machine ends on the first tag the server
    // lists.
    expect([m.tagRefid, m.tags.length, m.templates.length]).toEqual(['styletag_anime', 2, 2]);
    m.add(StyleTemplateEvent.load('styletag_real'));
    // Added while the load for 'styletag_real' is running, so it is dropped; otherwise the machine
    // would end on 'styletag_anime'.
    m.add(StyleTemplateEvent.load('styletag_anime'));
    // The state is still 'loaded' from before when this wait begins, so the second request is
    // required as well.
    await until(() => configCalls().length === 2 && m.state.kind === 'loaded');
    expect(m.tagRefid).toBe('styletag_real');
    m.add(StyleTemplateEvent.load('styletag_anime'));
    await until(() => m.tagRefid === 'styletag_anime' && m.state.kind === 'loaded');
    // Going back to 'styletag_anime' uses the templates fetched at the start, so the count stays
    // at two.
    expect(configCalls()).toHaveLength(2);
    expect(configCalls()[1]!.body).toEqual({
      gender: 'male',
      type: 'identity',
      tagRefid: 'styletag_real',
    });
  });

  it('shows nothing, without failing, for an answer without tags', async () => {
    scriptEmptyStyleTags(kit.server);
    const m = own(new StyleTemplateMachine(kit.service, kit.ui));
    m.add(StyleTemplateEvent.init(null, 'female', 'identity'));
    await until(() => m.state.kind === 'loaded');
    expect([m.tags, m.templates]).toEqual([[], []]);
  });

  it('ends with the styles of the latest gender when one comes while loading', async () => {
    const m = own(new StyleTemplateMachine(kit.service, kit.ui));
    // Keeps the first load open for 50 ms so that the second init arrives during it. Unlike a load
    // event, an init in that moment must not be lost.
    kit.server.fail('/rest/character/custom/image/config', { kind: 'slow', ms: 50 });
    m.add(StyleTemplateEvent.init(null, 'female', 'identity'));
    await until(() => m.state.kind === 'loading');
    m.add(StyleTemplateEvent.init(null, 'male', 'identity'));
    await until(() => configCalls().length === 2 && m.state.kind === 'loaded');
    expect(m.tags.map((t) => t.name)).toEqual(['Anime', 'Realistic']);
    // Two init events that differ only in the tag are equal; gender and type are the same here.
    expect(
      StyleTemplateEvent.init('a', 'male', 'identity').equals(
        StyleTemplateEvent.init('b', 'male', 'identity'),
      ),
    ).toBe(true);
  });
});

describe('CharacterCreateStep3Machine', () => {
  // Builds new params on each call, since writeInto changes the record it is given and one test
  // must not alter another's input. No voice on the server has the id 'voice_gone'.
  const params = () =>
    new CharacterCreateParams({
      avatarUrl: 'https://cdn.example/a.png',
      name: 'Pip',
      defaultVoiceId: 'voice_gone',
    });

  async function step3(p = params()) {
    const m = own(new CharacterCreateStep3Machine(kit.service, kit.ui));
    m.add(CharacterCreateStep3Event.init(p));
    // 'inited' does not tell whether the voices have arrived, so the wait looks at the lists
    // themselves.
    await until(() => m.allVoices.length > 0 && m.femaleVoices.length > 0, 'the voices');
    return m;
  }

  it('takes the avatar as cover without photos, and no voice for an unknown voice id', async () => {
    const m = await step3();
    // An unknown voice id does not fail the setup: the rest of the draft is shown and only the
    // voice is left open for the user to choose.
    expect([m.coverUrl, m.avatar, m.name, m.voice]).toEqual([
      'https://cdn.example/a.png',
      'https://cdn.example/a.png',
      'Pip',
      undefined,
    ]);
    expect([m.allVoices.length, m.maleVoices.length, m.femaleVoices.length]).toEqual([6, 3, 3]);
    expect(m.isComplete).toBe(false);
  });

  it('keeps the form working with empty voice lists when they cannot be loaded', async () => {
    // The count of three makes each of the list requests fail; with fewer, one of the lists would
    // still be filled.
    kit.server.fail('/rest/character/custom/voice/list', { kind: 'status', status: 500 }, 3);
    const m = own(new CharacterCreateStep3Machine(kit.service, kit.ui));
    m.add(CharacterCreateStep3Event.init(params()));
    await until(() => kit.server.requests('/rest/character/custom/voice/list').length === 3);
    await until(() => m.state.kind === 'inited');
    expect([m.allVoices, m.maleVoices, m.femaleVoices]).toEqual([[], [], []]);
  });

  it('uses a replaced avatar once uploaded, and restores the old one when the upload fails', async () => {
    const m = await step3();
    m.add(CharacterCreateStep3Event.uploadImage(PHOTO));
    await until(() => m.uploadedAvatarPath !== undefined);
    const record = params();
    m.writeInto(record);
    // One uploaded picture serves as both the avatar and the chat avatar, so both fields get the
    // same path.
    expect([record.avatarPath, record.chatAvatarPath]).toEqual([
      m.uploadedAvatarPath,
      m.uploadedAvatarPath,
    ]);

    scriptCustomUpload(kit.server, { mode: 'put201' });
    m.add(CharacterCreateStep3Event.uploadImage('/docs/ximages/other.jpeg'));
    await until(() => kit.toasts.length > 0);
    await until(() => !m.uploading);
    // The picture falls back to PHOTO, the replacement from the first half of the test, and not to
    // the avatar the draft came with.
    expect([m.avatar, m.uploadedAvatarPath, kit.toasts]).toEqual([
      PHOTO,
      undefined,
      ['[common.networkError]'],
    ]);
  });

  it('uploads nothing for an empty path', async () => {
    const m = await step3();
    m.add(CharacterCreateStep3Event.uploadImage(''));
    // The empty path is taken over as the avatar, which proves that the event was handled before
    // the requests are counted.
    await until(() => m.avatar === '');
    expect(kit.server.requests('/rest/character/custom/image_upload')).toEqual([]);
  });
});

describe('CharacterImageMachine', () => {
  // Uses the refid of a character the development server knows, so outfits can be added to it and
  // listed again.
  const pip = () =>
    CharacterEntity.create({
      refid: CUSTOM_CHARACTERS[0]!.refid,
      avatarUrl: 'https://cdn.example/pip.png',
    });

  /** An outfit whose cover is one of the character's own photos. */
  async function addConfig(imgPrompt: string, photo: number) {
    await kit.service.addImageConfig({
      imgPrompt,
      imageGenConfigRefid: 'style_ink',
      type: 'text2image',
      gender: 'female',
      coverImagePath: pictureKey(pip().refid, `photo-${photo}`),
      characterRefid: pip().refid,
    });
  }

  it('lists the configurations with the own avatar last, and selects', async () => {
    const m = own(new CharacterImageMachine(kit.service));
    m.add(CharacterImageEvent.load(pip(), 'x'));
    await until(() => m.state.kind === 'loaded');
    // Without outfits the list still has one entry, the character's own avatar, which carries only
    // a picture address and no refid.
    expect(m.imageConfigs).toEqual([{ coverImageUrl: 'https://cdn.example/pip.png' }]);
    // The given refid is kept as the selection even though no entry in the list has it.
    expect(m.selectedRefid).toBe('x');

    await addConfig('rain', 1);
    await addConfig('snow', 2);
    m.add(CharacterImageEvent.load(pip()));
    // The state is already 'loaded' from the first load, so the length decides: two outfits and
    // the avatar make three.
    await until(() => m.state.kind === 'loaded' && m.imageConfigs.length === 3);
    expect(m.imageConfigs.map((c) => c.imgPrompt)).toEqual(['rain', 'snow', undefined]);
    // A load without a refid drops the earlier selection 'x' instead of keeping it.
    expect(m.selectedRefid).toBeUndefined();
    const refid = m.imageConfigs[0]!.refid as string;
    m.add(CharacterImageEvent.select(refid));
    await until(() => m.state.kind === 'selected');
    expect(String(m.state)).toBe(`CharacterImageState.selected(refid: ${refid})`);
  });

  // A refused request is tolerated and leaves the avatar to show, whereas an answer that arrives
  // but holds 'x' in place of a configuration ends in the error state.
  it.each([
    ['a failed request shows only the avatar', { kind: 'status', status: 500 }, 'loaded'],
    ['an unreadable list is an error', { kind: 'json', body: { list: ['x'] } }, 'error'],
  ] as const)('%s', async (_name, mode, kind) => {
    kit.server.fail('/rest/character/custom/image/config/list', mode);
    const m = own(new CharacterImageMachine(kit.service));
    m.add(CharacterImageEvent.load(pip()));
    await until(() => m.state.kind === kind);
    if (kind === 'loaded') expect(m.imageConfigs).toHaveLength(1);
  });
});
