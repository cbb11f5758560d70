/*
 * Answers the calls with which a user creates and manages own characters: styles, voices,
 * suggested texts, portrait tasks, characters and their image configurations. A handler first
 * checks the body against a closed schema, then checks ownership, and only then changes state.
 * Tasks, image configurations and test scripts are kept per server through `stateOf`, so the
 * routes and the exported helpers work on the same objects. A portrait task takes its script when
 * it is created, and its progress depends on how often it is queried, not on time. The paths of
 * its pictures can then be named in a create or edit body, where `foreignPath` turns away paths
 * the user has no claim to.
 */
import { randomUUID } from 'node:crypto';

import { originOf } from '../appHeaders';
import { badBody, creationType, flag, gender, readBody, text, texts, z } from '../bodyRules';
import { ALL_STYLES, STYLE_TAGS, styleCoverKey } from '../fixtures/artStyles';
import {
  VOICES,
  characterJson,
  objectUrl,
  pictureKey,
  type CreatedDetails,
  type FixtureCharacter,
} from '../fixtures/characters';
import type { DevServer, RestRequest, RestResult } from '../server';
import { customCharacters, ownCharacter } from './characters';
import { ownsObject } from './uploads';
import { userRoute, type StandInUser } from './users';

/**
 * How the next portrait tasks end: "finish" with four pictures after `queries` queries that
 * answer running (2 unless given), "fail" with `errorCode`, "never" (always running),
 * "noPictures" (finished without pictures) or "unreadable" (a picture without its url).
 */
export interface TaskScript {
  outcome?: 'finish' | 'fail' | 'never' | 'noPictures' | 'unreadable';
  /**
   * This is the number of running answers, not the query that finishes: 0 makes the first query
   * final, 2 the third. "never" ignores it.
   */
  queries?: number;
  errorCode?: number;
  /** How many created tasks follow this script (1 unless given). */
  times?: number;
}

/**
 * How the next custom upload-address answers go: "put201" hands out addresses whose PUT
 * answers 201 and stores nothing, "noUrls" an empty list, "twoPerFile" two entries per file.
 */
export interface UploadScript {
  mode: 'put201' | 'noUrls' | 'twoPerFile';
  /**
   * Number of answers that follow this script, 1 unless given. It is counted down on the queued
   * object itself.
   */
  times?: number;
}

interface StoredTask {
  refid: string;
  owner: string;
  prompt: string;
  /**
   * Queries received so far. `taskJson` compares it with `script.queries`, the number that still
   * answer running.
   */
  queries: number;
  /**
   * All three values are filled in at creation, so scripts queued later don't affect a task that
   * already exists.
   */
  script: Required<Pick<TaskScript, 'outcome' | 'queries' | 'errorCode'>>;
}

interface ImageConfig {
  refid: string;
  owner: string;
  characterRefid: string;
  imgPrompt: string;
  imageGenConfigRefid: string;
  type: string;
  gender: string;
  coverImagePath: string;
  referenceImagePath?: string;
}

/**
 * Returns the value stored under the key, making and storing it on first use. Later calls get the
 * same object, so callers change it in place and needn't write it back. The cast is unchecked: a
 * key must be used with one type only.
 */
function stateOf<T>(server: DevServer, key: string, make: () => T): T {
  let value = server.state.get(key) as T | undefined;
  if (value === undefined) {
    value = make();
    server.state.set(key, value);
  }
  return value;
}

const tasks = (server: DevServer) =>
  stateOf(server, 'customTasks', () => new Map<string, StoredTask>());
const taskScripts = (server: DevServer) =>
  stateOf(server, 'customTaskScripts', () => [] as TaskScript[]);
const uploadScripts = (server: DevServer) =>
  stateOf(server, 'customUploadScripts', () => [] as UploadScript[]);
/**
 * The counter sits in an object so that callers can change it in place. A bare number would be
 * copied, and lowering it would leave the stored state as it was.
 */
const emptyStyleAnswers = (server: DevServer) =>
  stateOf(server, 'customEmptyStyles', () => ({ remaining: 0 }));
const imageConfigs = (server: DevServer) =>
  stateOf(server, 'customImageConfigs', () => [] as ImageConfig[]);

/** Makes the next portrait tasks end as the script says (tests in this process). */
export function scriptCustomTask(server: DevServer, script: TaskScript): void {
  // Scripts form a queue: the oldest is used until its `times` runs out, then the next one takes
  // over.
  taskScripts(server).push(script);
}

/** Makes the next custom upload-address answers go as the script says. */
export function scriptCustomUpload(server: DevServer, script: UploadScript): void {
  uploadScripts(server).push(script);
}

/** Makes the next art-style answers carry no tags. */
export function scriptEmptyStyleTags(server: DevServer, times = 1): void {
  // Calls add up: two calls with 1 and 2 make the next three style answers empty.
  emptyStyleAnswers(server).remaining += times;
}

/** The script of the next custom upload-address answer, if one is queued. */
export function takeUploadScript(server: DevServer): UploadScript | undefined {
  const scripts = uploadScripts(server);
  const script = scripts[0];
  if (!script) return undefined;
  // The count is lowered before the script is returned. With `times` 2 the first call leaves 1 and
  // keeps the script queued; the second reaches 0 and removes it. The caller therefore sees the
  // lowered `times`.
  script.times = (script.times ?? 1) - 1;
  if (script.times <= 0) scripts.shift();
  return script;
}

/**
 * Uses up one turn of the oldest task script and fills in the defaults. With nothing queued, the
 * result is an ordinary task: two running answers, then four pictures. `errorCode` is always set
 * but only shows when the outcome is "fail".
 */
function takeTaskScript(server: DevServer): StoredTask['script'] {
  const scripts = taskScripts(server);
  const script = scripts[0] ?? {};
  if (scripts[0]) {
    scripts[0].times = (scripts[0].times ?? 1) - 1;
    if (scripts[0].times <= 0) scripts.shift();
  }
  return {
    outcome: script.outcome ?? 'finish',
    queries: script.queries ?? 2,
    errorCode: script.errorCode ?? 400301,
  };
}

/**
 * Callers in this module leave the status at 400, even for codes such as 404301, so a client has
 * to tell refusals apart by `code`.
 */
const refused = (code: number, msg: string, status = 400): RestResult => ({
  status,
  json: { code, msg },
});

/** The object-store key of one picture of a task. */
export function taskPictureKey(taskRefid: string, n: number): string {
  return `generated/${taskRefid}/${n}.png`;
}

/**
 * Builds the answer from the query count, which the route has already raised for the current
 * query. The running check comes first, so a failing or empty task also answers running until its
 * `queries` are used up. "finish" and "unreadable" both reach the picture list, differing only in
 * the second picture.
 */
function taskJson(req: RestRequest, task: StoredTask): Record<string, unknown> {
  const { outcome, queries, errorCode } = task.script;
  const running = outcome === 'never' || task.queries <= queries;
  const base = { refid: task.refid, prompt: task.prompt, negativePrompt: 'blurry, low quality' };
  if (running) return { ...base, status: 1, pictures: [], errorCode: 0 };
  if (outcome === 'fail') return { ...base, status: 3, pictures: [], errorCode };
  if (outcome === 'noPictures') return { ...base, status: 2, pictures: [], errorCode: 0 };
  const origin = originOf(req);
  const pictures = [1, 2, 3, 4].map((n) => {
    const path = taskPictureKey(task.refid, n);
    // For "unreadable", picture 2 has its path but no url, while pictures 1, 3 and 4 stay
    // complete.
    return outcome === 'unreadable' && n === 2 ? { path } : { path, url: objectUrl(origin, path) };
  });
  return { ...base, status: 2, pictures, errorCode: 0 };
}

/** The creation details of a character made before the wizard kept them (the seeded ones). */
function detailsOf(c: FixtureCharacter): CreatedDetails {
  return (
    c.created ?? {
      gender: c.gender,
      creationType: 'text2image',
      avatarPath: pictureKey(c.refid, 'avatar'),
      chatAvatarPath: pictureKey(c.refid, 'chat-avatar'),
      photoPath: [1, 2, 3].map((n) => pictureKey(c.refid, `photo-${n}`)),
      description: c.desc,
      greeting: `Hi, I'm ${c.name.split(' ')[0]}.`,
      narration: `*${c.name} smiles as you come in.*`,
      imgPrompt: `Soft Anime, ${c.desc}`,
      imageGenConfigRefid: 'style_anime_soft',
      agreeToShare: false,
    }
  );
}

const VOICE_IDS = new Set(VOICES.map((v) => v.refid));
const STYLE_IDS = new Set(ALL_STYLES.map((s) => s.refid));

/** The create and edit bodies leave out empty values: a null or "" is a client mistake. */
const given = z.string().refine((v) => v !== '', 'must be left out when empty');
/**
 * Refuses a value such as "   " as well, which matters for the name because it is trimmed before
 * it is stored.
 */
const filledGiven = given.refine((v) => v.trim() !== '', 'must not be only spaces');

/** The body of a character: the creation record without its empty values (a closed table). */
const characterFields = {
  gender,
  type: creationType,
  desc: given.optional(),
  name: filledGiven,
  photoPath: z.array(filledGiven),
  photoUrlList: texts.optional(),
  avatarPath: filledGiven,
  avatarUrl: given.optional(),
  chatAvatarPath: filledGiven,
  chatAvatarUrl: given.optional(),
  photoCoverPath: given.optional(),
  avatarCoverPath: given.optional(),
  description: filledGiven,
  definition: given.optional(),
  greeting: filledGiven,
  narration: given.optional(),
  imgPrompt: given.optional(),
  userPrompt: given.optional(),
  defaultVoiceId: given.refine((v) => VOICE_IDS.has(v), 'must name a known voice'),
  imageGenConfigRefid: given
    .refine((v) => STYLE_IDS.has(v), 'must name a known art style')
    .optional(),
  referenceImagePath: given.optional(),
  agreeToShare: flag,
};
/**
 * `strict` refuses unknown keys, so a new client field must be added to `characterFields` before
 * create or edit accepts it.
 */
const createRules = z.object(characterFields).strict();
/**
 * An edit sends the full set of required fields plus the refid; it isn't a partial update.
 */
const editRules = z.object({ refid: given, ...characterFields }).strict();
type CharacterBody = z.infer<typeof createRules>;

const refidRules = z.object({ refid: text }).strict();
const styleRules = z.object({ gender, type: creationType, tagRefid: text.optional() }).strict();
const voiceRules = z.object({ gender }).strict();
const promptRules = z.object({ gender, language: text, prompt: text }).strict();
/**
 * `imagePath` may be null here so that the route can answer with its own code: 400207 for an
 * identity task. For another type null still counts as given and yields 400208, so such a task
 * must leave the key out.
 */
const taskRules = z
  .object({
    prompt: text,
    gender,
    type: creationType,
    imageGenConfigRefid: text,
    imagePath: text.nullable().optional(),
  })
  .strict();
const queryRules = z.object({ taskRefid: text }).strict();
const configListRules = z.object({ characterRefid: text }).strict();
/**
 * Add and edit share these fields, and edit only adds the refid. The style must be a known one, so
 * a stored configuration names a style from `ALL_STYLES`.
 */
const imageConfigFields = {
  imgPrompt: filledGiven,
  imageGenConfigRefid: text.refine((v) => STYLE_IDS.has(v), 'must name a known art style'),
  type: creationType,
  gender,
  coverImagePath: filledGiven,
  characterRefid: text,
  referenceImagePath: given.optional(),
};
const addConfigRules = z.object(imageConfigFields).strict();
const editConfigRules = z.object({ refid: text, ...imageConfigFields }).strict();
const deleteConfigRules = z.object({ refid: text, characterRefid: text }).strict();

/**
 * Whether the user may name the object path in a body: a file they uploaded, a portrait of a
 * task of theirs, or a picture the character already has.
 */
function mayReference(
  server: DevServer,
  user: StandInUser,
  objPath: string,
  character?: FixtureCharacter,
): boolean {
  if (ownsObject(server, user.refid, objPath)) return true;
  // The pattern takes the task refid out of the key: `generated/task_ab/3.png` gives `task_ab`,
  // whose owner is then compared. Number 5 or an extra path segment doesn't match. An unknown task
  // has no owner and so gives no claim.
  const portrait = /^generated\/([^/]+)\/[1-4]\.png$/.exec(objPath);
  if (portrait && tasks(server).get(portrait[1]!)?.owner === user.refid) return true;
  if (!character) return false;
  // Without a character, as on create, only uploads and task portraits count. On edit the current
  // pictures are accepted too, so a client can send them back unchanged.
  const d = detailsOf(character);
  return [d.avatarPath, d.chatAvatarPath, d.referenceImagePath, ...d.photoPath].includes(objPath);
}

/** The first object path of a body the user may not name, as the refusal names it. */
function foreignPath(
  server: DevServer,
  user: StandInUser,
  paths: [string, string | undefined][],
  character?: FixtureCharacter,
): string | undefined {
  // Optional paths that were left out are skipped. The field name goes into the message, for
  // example "photoPath.1 names no picture of yours" for the second photo; undefined means nothing
  // was found.
  const found = paths.find(
    ([, path]) => path !== undefined && !mayReference(server, user, path, character),
  );
  return found && `${found[0]} names no picture of yours`;
}

/**
 * These are the paths that `detailsFrom` stores. A further stored path needs an entry here too, or
 * it would be kept without an ownership check.
 */
function characterPaths(body: CharacterBody): [string, string | undefined][] {
  return [
    ['avatarPath', body.avatarPath],
    ['chatAvatarPath', body.chatAvatarPath],
    ['referenceImagePath', body.referenceImagePath],
    ...body.photoPath.map((p, i): [string, string] => [`photoPath.${i}`, p]),
  ];
}

/**
 * On create there is no `before`, so omitted values stay undefined. On edit, the fields written
 * with `??` keep their old value when omitted, while an omitted `narration` is cleared. An empty
 * photo list becomes a list holding just the avatar, so `photoPath` has at least one entry.
 */
function detailsFrom(body: CharacterBody, before?: CreatedDetails): CreatedDetails {
  const photos = body.photoPath;
  return {
    gender: body.gender,
    creationType: body.type,
    avatarPath: body.avatarPath,
    chatAvatarPath: body.chatAvatarPath,
    photoPath: photos.length > 0 ? [...photos] : [body.avatarPath],
    description: body.description,
    greeting: body.greeting,
    narration: body.narration,
    definition: body.definition ?? before?.definition,
    imgPrompt: body.imgPrompt ?? before?.imgPrompt,
    userPrompt: body.userPrompt ?? before?.userPrompt,
    imageGenConfigRefid: body.imageGenConfigRefid ?? before?.imageGenConfigRefid,
    referenceImagePath: body.referenceImagePath ?? before?.referenceImagePath,
    agreeToShare: body.agreeToShare,
  };
}

function configJson(req: RestRequest, config: ImageConfig): Record<string, unknown> {
  // Takes the owner out of the answer; the remaining fields are copied, so the stored
  // configuration isn't touched.
  const { owner: _owner, ...shown } = config;
  return {
    ...shown,
    coverImageUrl: objectUrl(originOf(req), config.coverImagePath),
    referenceImagePath: config.referenceImagePath ?? null,
  };
}

const gone = () => refused(407065, 'This character is no longer available');

/** The creation calls: styles, voices, texts, portrait tasks, own characters and their images. */
export function registerCustomCharacterRoutes(server: DevServer): void {
  // Browser tests run in another process: they queue scripts through control paths.
  server.control('custom-task-script', (body) => {
    // A control call without a body queues an empty script, which means one task with the default
    // ending. The body is cast and not validated, so its shape is up to the calling test.
    scriptCustomTask(server, (body ?? {}) as TaskScript);
  });
  server.control('custom-upload-script', (body) => {
    scriptCustomUpload(server, (body ?? { mode: 'noUrls' }) as UploadScript);
  });
  server.control('custom-styles-empty', (body) => {
    scriptEmptyStyleTags(server, (body as { times?: number } | undefined)?.times ?? 1);
  });

  userRoute(server, 'POST', '/rest/character/custom/image/config', (req) => {
    const { body, refusal } = readBody(req, styleRules);
    if (refusal) return refusal;
    // The body is checked before the counter is lowered, so a refused request doesn't use up a
    // scripted empty answer.
    const empty = emptyStyleAnswers(server);
    const tags = STYLE_TAGS[body.gender] ?? [];
    if (empty.remaining > 0) {
      empty.remaining -= 1;
      return { json: { tags: [], list: [] } };
    }
    // A missing or unknown `tagRefid` falls back to the first tag. For a gender without tags there
    // is no tag at all, and the style list is empty.
    const tag = tags.find((t) => t.refid === body.tagRefid) ?? tags[0];
    const origin = originOf(req);
    return {
      json: {
        tags: tags.map((t) => ({ refid: t.refid, name: t.name })),
        list: (tag?.styles ?? []).map((s) => ({
          ...s,
          coverUrl: objectUrl(origin, styleCoverKey(s.refid)),
        })),
      },
    };
  });

  userRoute(server, 'POST', '/rest/character/custom/voice/list', (req) => {
    const { body, refusal } = readBody(req, voiceRules);
    if (refusal) return refusal;
    const origin = originOf(req);
    // "unknown" lists every voice; another gender keeps the voices that carry it among their
    // labels.
    const voices = VOICES.filter(
      (v) => body.gender === 'unknown' || v.labels.includes(body.gender),
    );
    return {
      json: {
        list: voices.map((v) => ({
          ...v,
          previewUrl: objectUrl(origin, `voices/${v.refid}.wav`),
        })),
      },
    };
  });

  userRoute(server, 'POST', '/rest/character/custom/prompt', (req) => {
    const { body, refusal } = readBody(req, promptRules);
    if (refusal) return refusal;
    if (body.prompt.trim() === '') return refused(400204, 'prompt is required');
    const idea = body.prompt.trim();
    return {
      json: {
        definition: `A companion shaped by one idea: ${idea}.`,
        greeting: `Oh, there you are! I was just thinking about ${idea}.`,
        narration: `*The room is quiet until you arrive.*`,
      },
    };
  });

  userRoute(server, 'POST', '/rest/character/custom/image', (req, user) => {
    const { body, refusal } = readBody(req, taskRules);
    if (refusal) return refusal;
    if (body.prompt.trim() === '') return refused(400205, 'prompt is required');
    const style = ALL_STYLES.find((s) => s.refid === body.imageGenConfigRefid);
    if (!style) return refused(400206, 'no such art style');
    if (body.type === 'identity') {
      // An identity task needs a file this user uploaded. A portrait from an earlier task doesn't
      // count here, unlike in `mayReference`.
      if (!body.imagePath || !ownsObject(server, user.refid, body.imagePath)) {
        return refused(400207, 'the reference photo was not uploaded');
      }
    } else if (body.imagePath !== undefined) {
      return refused(400208, 'imagePath belongs to identity tasks only');
    }
    // The script is taken only after the checks above, so a refused request leaves the queue
    // alone. The style name goes in front of the trimmed prompt: a style called "Ink" with " a fox
    // " gives "Ink, a fox".
    const task: StoredTask = {
      refid: `task_${randomUUID()}`,
      owner: user.refid,
      prompt: `${style.name}, ${body.prompt.trim()}`,
      queries: 0,
      script: takeTaskScript(server),
    };
    tasks(server).set(task.refid, task);
    req.log.notes.task = task.refid;
    return { json: { task: { refid: task.refid, prompt: task.prompt, status: 0 } } };
  });

  userRoute(server, 'POST', '/rest/character/custom/image/query', (req, user) => {
    const { body, refusal } = readBody(req, queryRules);
    if (refusal) return refusal;
    const task = tasks(server).get(body.taskRefid);
    // Another user's task gets the same answer as an unknown one, so the refusal doesn't reveal
    // that it exists.
    if (!task || task.owner !== user.refid) return refused(404301, 'No such task');
    // Must come before `taskJson`, which counts the current query. Raised afterwards, the default
    // task would finish on the fourth query instead of the third.
    task.queries += 1;
    return { json: { task: taskJson(req, task) } };
  });

  userRoute(server, 'POST', '/rest/character/custom/create', (req, user) => {
    const { body, refusal } = readBody(req, createRules);
    if (refusal) return refusal;
    const foreign = foreignPath(server, user, characterPaths(body));
    if (foreign) return badBody(foreign);
    const created = detailsFrom(body);
    // The character itself only has male or female, so "unknown" is stored as female here, while
    // `created.gender` keeps the value that was sent. Without a `desc` the description takes its
    // place.
    const character: FixtureCharacter = {
      refid: `custom_${randomUUID()}`,
      name: body.name.trim(),
      gender: created.gender === 'male' ? 'male' : 'female',
      tags: [],
      desc: body.desc ?? created.description,
      hotness: '0',
      stars: 0,
      voices: [body.defaultVoiceId],
      creator: 1,
      type: 'custom',
      owner: user.refid,
      created,
    };
    // Added at the front so that the newest character comes first.
    customCharacters(server).unshift(character);
    return { json: { character: characterJsonOf(req, character) } };
  });

  userRoute(server, 'POST', '/rest/character/custom/edit', (req, user) => {
    const { body, refusal } = readBody(req, editRules);
    if (refusal) return refusal;
    // Looked up before the path check, because the character's current pictures widen what the
    // body may name.
    const character = ownCharacter(server, user.refid, body.refid);
    if (!character) return gone();
    const foreign = foreignPath(server, user, characterPaths(body), character);
    if (foreign) return badBody(foreign);
    // Read before `created` is overwritten, since omitted fields take their old values from it.
    // For a character without a record, these are the fallback details.
    const before = detailsOf(character);
    character.created = detailsFrom(body, before);
    character.name = body.name.trim();
    if (body.desc !== undefined) character.desc = body.desc;
    character.voices = [body.defaultVoiceId];
    return { json: { refid: character.refid } };
  });

  userRoute(server, 'POST', '/rest/character/custom/config', (req, user) => {
    const { body, refusal } = readBody(req, refidRules);
    if (refusal) return refusal;
    const character = ownCharacter(server, user.refid, body.refid);
    if (!character) return gone();
    const d = detailsOf(character);
    // Missing details are sent as null, since JSON would drop keys whose value is undefined.
    return {
      json: {
        info: characterJsonOf(req, character),
        config: {
          greeting: d.greeting,
          description: d.description,
          narration: d.narration ?? null,
          imgPrompt: d.imgPrompt ?? null,
          type: d.creationType,
          imageGenConfigRefid: d.imageGenConfigRefid ?? null,
          useCache: 0,
          noDefaultPrompt: 0,
          directUserPrompt: 0,
          alwaysImage: 0,
          agreeToShare: d.agreeToShare ? 1 : 0,
        },
      },
    };
  });

  userRoute(server, 'POST', '/rest/character/custom/delete', (req, user) => {
    const { body, refusal } = readBody(req, refidRules);
    if (refusal) return refusal;
    const character = ownCharacter(server, user.refid, body.refid);
    if (!character) return gone();
    const list = customCharacters(server);
    // Relies on `ownCharacter` returning the very object held in this list. For a copy, `indexOf`
    // would give -1 and `splice` would remove the last character instead.
    list.splice(list.indexOf(character), 1);
    const configs = imageConfigs(server);
    // Goes backwards because `splice` moves later entries down. With matches at 1 and 2, a forward
    // loop would remove 1, move on to 2 and miss the entry that had slid into 1.
    for (let j = configs.length - 1; j >= 0; j--) {
      if (configs[j]!.characterRefid === character.refid) configs.splice(j, 1);
    }
    return { json: {} };
  });

  userRoute(server, 'POST', '/rest/character/custom/image/config/list', (req, user) => {
    const { body, refusal } = readBody(req, configListRules);
    if (refusal) return refusal;
    if (!ownCharacter(server, user.refid, body.characterRefid)) return gone();
    const list = imageConfigs(server).filter(
      (c) => c.owner === user.refid && c.characterRefid === body.characterRefid,
    );
    return { json: { list: list.map((c) => configJson(req, c)) } };
  });

  userRoute(server, 'POST', '/rest/character/custom/image/config/add', (req, user) =>
    saveImageConfig(req, user, readBody(req, addConfigRules)),
  );
  userRoute(server, 'POST', '/rest/character/custom/image/config/edit', (req, user) =>
    saveImageConfig(req, user, readBody(req, editConfigRules)),
  );

  // Serves both add and edit. The edit rules require a refid and the add rules refuse one, so its
  // presence alone tells the two apart. The checks run from body to character to paths to the old
  // entry, and nothing is stored until they have passed.
  function saveImageConfig(
    req: RestRequest,
    user: StandInUser,
    read: ReturnType<typeof readBody<z.infer<typeof addConfigRules> & { refid?: string }>>,
  ): RestResult {
    if (read.refusal) return read.refusal;
    const body = read.body;
    const character = ownCharacter(server, user.refid, body.characterRefid);
    if (!character) return gone();
    if (body.type === 'identity' && body.referenceImagePath === undefined) {
      return badBody('referenceImagePath is required for identity');
    }
    const foreign = foreignPath(
      server,
      user,
      [
        ['coverImagePath', body.coverImagePath],
        ['referenceImagePath', body.referenceImagePath],
      ],
      character,
    );
    if (foreign) return badBody(foreign);
    const configs = imageConfigs(server);
    const editing = body.refid !== undefined;
    const old = editing
      ? configs.find((c) => c.refid === body.refid && c.owner === user.refid)
      : undefined;
    // The old entry must belong to the same character, so an edit can't move a configuration to
    // another one.
    if (editing && (!old || old.characterRefid !== body.characterRefid)) {
      return refused(404302, 'No such image configuration');
    }
    // Built entirely from the body, with only the refid carried over: an edit without
    // `referenceImagePath` drops the earlier one.
    const config: ImageConfig = {
      refid: old?.refid ?? `imgcfg_${randomUUID()}`,
      owner: user.refid,
      characterRefid: body.characterRefid,
      imgPrompt: body.imgPrompt,
      imageGenConfigRefid: body.imageGenConfigRefid,
      type: body.type,
      gender: body.gender,
      coverImagePath: body.coverImagePath,
      referenceImagePath: body.referenceImagePath,
    };
    // Replaced at its old position, so an edit doesn't change the order of the list.
    if (old) configs[configs.indexOf(old)] = config;
    else configs.push(config);
    return { json: configJson(req, config) };
  }

  userRoute(server, 'POST', '/rest/character/custom/image/config/delete', (req, user) => {
    const { body, refusal } = readBody(req, deleteConfigRules);
    if (refusal) return refusal;
    const configs = imageConfigs(server);
    // Owner, refid and character must all match; a correct refid sent with another character's
    // refid is refused like an unknown one.
    const i = configs.findIndex(
      (c) =>
        c.owner === user.refid &&
        c.refid === body.refid &&
        c.characterRefid === body.characterRefid,
    );
    if (i < 0) return refused(404302, 'No such image configuration');
    configs.splice(i, 1);
    return { json: {} };
  });
}

/** One of the user's image configurations (the chat's outfits), if it is theirs. */
export function ownImageConfig(
  server: DevServer,
  owner: string,
  refid: string,
): ImageConfig | undefined {
  // Returns the stored object itself, owner included. An edit puts a new object in its place, so
  // look it up again rather than holding on to it.
  return imageConfigs(server).find((c) => c.owner === owner && c.refid === refid);
}

function characterJsonOf(req: RestRequest, c: FixtureCharacter): Record<string, unknown> {
  return characterJson(c, originOf(req), true);
}
