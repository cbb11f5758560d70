import { randomUUID } from 'node:crypto';

import { appRoute, bodyOf, originOf } from '../appHeaders';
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
import { customCharacters } from './characters';
import { storedObjects } from './uploads';

/**
 * How the next portrait tasks end: "finish" with four pictures after `queries` queries that
 * answer running (2 unless given), "fail" with `errorCode`, "never" (always running),
 * "noPictures" (finished without pictures) or "unreadable" (a picture without its url).
 */
export interface TaskScript {
  outcome?: 'finish' | 'fail' | 'never' | 'noPictures' | 'unreadable';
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
  times?: number;
}

interface StoredTask {
  refid: string;
  prompt: string;
  queries: number;
  script: Required<Pick<TaskScript, 'outcome' | 'queries' | 'errorCode'>>;
}

interface ImageConfig {
  refid: string;
  characterRefid: string;
  imgPrompt: string;
  imageGenConfigRefid: string;
  type: string;
  gender: string;
  coverImagePath: string;
  referenceImagePath?: string;
}

const GENDERS = ['male', 'female', 'unknown'];
const TYPES = ['identity', 'text2image'];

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
const emptyStyleAnswers = (server: DevServer) =>
  stateOf(server, 'customEmptyStyles', () => ({ remaining: 0 }));
const imageConfigs = (server: DevServer) =>
  stateOf(server, 'customImageConfigs', () => [] as ImageConfig[]);

/** Makes the next portrait tasks end as the script says (tests in this process). */
export function scriptCustomTask(server: DevServer, script: TaskScript): void {
  taskScripts(server).push(script);
}

/** Makes the next custom upload-address answers go as the script says. */
export function scriptCustomUpload(server: DevServer, script: UploadScript): void {
  uploadScripts(server).push(script);
}

/** Makes the next art-style answers carry no tags. */
export function scriptEmptyStyleTags(server: DevServer, times = 1): void {
  emptyStyleAnswers(server).remaining += times;
}

/** The script of the next custom upload-address answer, if one is queued. */
export function takeUploadScript(server: DevServer): UploadScript | undefined {
  const scripts = uploadScripts(server);
  const script = scripts[0];
  if (!script) return undefined;
  script.times = (script.times ?? 1) - 1;
  if (script.times <= 0) scripts.shift();
  return script;
}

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

const refused = (code: number, msg: string, status = 400): RestResult => ({
  status,
  json: { code, msg },
});

const text = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** The object-store key of one picture of a task. */
export function taskPictureKey(taskRefid: string, n: number): string {
  return `generated/${taskRefid}/${n}.png`;
}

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
    return outcome === 'unreadable' && n === 2 ? { path } : { path, url: objectUrl(origin, path) };
  });
  return { ...base, status: 2, pictures, errorCode: 0 };
}

/** The create and edit bodies leave out empty values; a null or "" is a client mistake. */
function emptyFields(body: Record<string, unknown>): string[] {
  return Object.entries(body)
    .filter(([, v]) => v === null || v === '')
    .map(([k]) => k);
}

function ownCharacter(server: DevServer, refid: unknown): FixtureCharacter | undefined {
  return customCharacters(server).find((c) => c.refid === refid);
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

/** What is wrong with a create or edit body; empty when it can be stored. */
function characterProblems(body: Record<string, unknown>): string[] {
  const problems = emptyFields(body).map((k) => `${k} must be left out when empty`);
  for (const key of ['name', 'description', 'greeting', 'avatarPath', 'chatAvatarPath']) {
    if (!text(body[key])) problems.push(`${key} is required`);
  }
  if (!GENDERS.includes(body.gender as string)) problems.push('gender is not known');
  if (!TYPES.includes(body.type as string)) problems.push('type is not known');
  if (!VOICE_IDS.has(body.defaultVoiceId as string)) problems.push('defaultVoiceId is not known');
  if (!Array.isArray(body.photoPath) || !body.photoPath.every(text)) {
    problems.push('photoPath must be a list of object paths');
  }
  if (typeof body.agreeToShare !== 'boolean') problems.push('agreeToShare must be a truth value');
  return problems;
}

function detailsFrom(body: Record<string, unknown>, before?: CreatedDetails): CreatedDetails {
  const opt = (key: string, old: string | undefined) =>
    typeof body[key] === 'string' ? (body[key] as string) : old;
  const photos = body.photoPath as string[];
  return {
    gender: body.gender as string,
    creationType: body.type as string,
    avatarPath: body.avatarPath as string,
    chatAvatarPath: body.chatAvatarPath as string,
    photoPath: photos.length > 0 ? [...photos] : [body.avatarPath as string],
    description: body.description as string,
    greeting: body.greeting as string,
    narration: opt('narration', undefined),
    definition: opt('definition', before?.definition),
    imgPrompt: opt('imgPrompt', before?.imgPrompt),
    userPrompt: opt('userPrompt', before?.userPrompt),
    imageGenConfigRefid: opt('imageGenConfigRefid', before?.imageGenConfigRefid),
    referenceImagePath: opt('referenceImagePath', before?.referenceImagePath),
    agreeToShare: body.agreeToShare as boolean,
  };
}

function configJson(req: RestRequest, config: ImageConfig): Record<string, unknown> {
  return {
    ...config,
    coverImageUrl: objectUrl(originOf(req), config.coverImagePath),
    referenceImagePath: config.referenceImagePath ?? null,
  };
}

function imageConfigProblems(body: Record<string, unknown>): string[] {
  const problems: string[] = [];
  for (const key of ['imgPrompt', 'imageGenConfigRefid', 'coverImagePath', 'characterRefid']) {
    if (!text(body[key])) problems.push(`${key} is required`);
  }
  if (!TYPES.includes(body.type as string)) problems.push('type is not known');
  if (!GENDERS.includes(body.gender as string)) problems.push('gender is not known');
  if (body.type === 'identity' && !text(body.referenceImagePath)) {
    problems.push('referenceImagePath is required for identity');
  }
  return problems;
}

/** The creation calls: styles, voices, texts, portrait tasks, own characters and their images. */
export function registerCustomCharacterRoutes(server: DevServer): void {
  // Browser tests run in another process: they queue scripts through control paths.
  server.control('custom-task-script', (body) => {
    scriptCustomTask(server, (body ?? {}) as TaskScript);
  });
  server.control('custom-upload-script', (body) => {
    scriptCustomUpload(server, (body ?? { mode: 'noUrls' }) as UploadScript);
  });
  server.control('custom-styles-empty', (body) => {
    scriptEmptyStyleTags(server, (body as { times?: number } | undefined)?.times ?? 1);
  });

  appRoute(server, 'POST', '/rest/character/custom/image/config', (req) => {
    const body = bodyOf(req);
    if (!GENDERS.includes(body.gender as string) || !TYPES.includes(body.type as string)) {
      return refused(400202, 'gender and type are required');
    }
    const empty = emptyStyleAnswers(server);
    const tags = STYLE_TAGS[body.gender as string] ?? [];
    if (empty.remaining > 0) {
      empty.remaining -= 1;
      return { json: { tags: [], list: [] } };
    }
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

  appRoute(server, 'POST', '/rest/character/custom/voice/list', (req) => {
    const gender = bodyOf(req).gender;
    if (!GENDERS.includes(gender as string)) return refused(400203, 'gender is not known');
    const origin = originOf(req);
    const voices = VOICES.filter(
      (v) => gender === 'unknown' || v.labels.includes(gender as string),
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

  appRoute(server, 'POST', '/rest/character/custom/prompt', (req) => {
    const body = bodyOf(req);
    if (!text(body.prompt)) return refused(400204, 'prompt is required');
    const idea = (body.prompt as string).trim();
    return {
      json: {
        definition: `A companion shaped by one idea: ${idea}.`,
        greeting: `Oh, there you are! I was just thinking about ${idea}.`,
        narration: `*The room is quiet until you arrive.*`,
      },
    };
  });

  appRoute(server, 'POST', '/rest/character/custom/image', (req) => {
    const body = bodyOf(req);
    if (!text(body.prompt)) return refused(400205, 'prompt is required');
    if (!GENDERS.includes(body.gender as string) || !TYPES.includes(body.type as string)) {
      return refused(400202, 'gender and type are required');
    }
    const style = ALL_STYLES.find((s) => s.refid === body.imageGenConfigRefid);
    if (!style) return refused(400206, 'no such art style');
    if (body.type === 'identity') {
      if (!text(body.imagePath) || !storedObjects(server).has(body.imagePath as string)) {
        return refused(400207, 'the reference photo was not uploaded');
      }
    } else if ('imagePath' in body) {
      return refused(400208, 'imagePath belongs to identity tasks only');
    }
    const task: StoredTask = {
      refid: `task_${randomUUID()}`,
      prompt: `${style.name}, ${(body.prompt as string).trim()}`,
      queries: 0,
      script: takeTaskScript(server),
    };
    tasks(server).set(task.refid, task);
    req.log.notes.task = task.refid;
    return { json: { task: { refid: task.refid, prompt: task.prompt, status: 0 } } };
  });

  appRoute(server, 'POST', '/rest/character/custom/image/query', (req) => {
    const task = tasks(server).get(bodyOf(req).taskRefid as string);
    if (!task) return refused(404301, 'No such task');
    task.queries += 1;
    return { json: { task: taskJson(req, task) } };
  });

  appRoute(server, 'POST', '/rest/character/custom/create', (req) => {
    const body = bodyOf(req);
    const problems = characterProblems(body);
    if ('refid' in body) problems.push('refid belongs to an edit');
    if (problems.length > 0) {
      req.log.notes.problems = problems;
      return refused(400209, problems.join('; '));
    }
    const created = detailsFrom(body);
    const character: FixtureCharacter = {
      refid: `custom_${randomUUID()}`,
      name: (body.name as string).trim(),
      gender: created.gender === 'male' ? 'male' : 'female',
      tags: [],
      desc: text(body.desc) ? (body.desc as string) : created.description,
      hotness: '0',
      stars: 0,
      voices: [body.defaultVoiceId as string],
      creator: 1,
      type: 'custom',
      created,
    };
    customCharacters(server).unshift(character);
    return { json: { character: characterJsonOf(req, character) } };
  });

  appRoute(server, 'POST', '/rest/character/custom/edit', (req) => {
    const body = bodyOf(req);
    const character = ownCharacter(server, body.refid);
    if (!character) return refused(407065, 'This character is no longer available');
    const problems = characterProblems(body);
    if (problems.length > 0) {
      req.log.notes.problems = problems;
      return refused(400209, problems.join('; '));
    }
    const before = detailsOf(character);
    character.created = detailsFrom(body, before);
    character.name = (body.name as string).trim();
    if (text(body.desc)) character.desc = body.desc as string;
    character.voices = [body.defaultVoiceId as string];
    return { json: { refid: character.refid } };
  });

  appRoute(server, 'POST', '/rest/character/custom/config', (req) => {
    const character = ownCharacter(server, bodyOf(req).refid);
    if (!character) return refused(407065, 'This character is no longer available');
    const d = detailsOf(character);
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

  appRoute(server, 'POST', '/rest/character/custom/delete', (req) => {
    const list = customCharacters(server);
    const i = list.findIndex((c) => c.refid === bodyOf(req).refid);
    if (i < 0) return refused(407065, 'This character is no longer available');
    const [gone] = list.splice(i, 1);
    const configs = imageConfigs(server);
    for (let j = configs.length - 1; j >= 0; j--) {
      if (configs[j]!.characterRefid === gone!.refid) configs.splice(j, 1);
    }
    return { json: {} };
  });

  appRoute(server, 'POST', '/rest/character/custom/image/config/list', (req) => {
    const refid = bodyOf(req).characterRefid;
    if (!ownCharacter(server, refid))
      return refused(407065, 'This character is no longer available');
    const list = imageConfigs(server).filter((c) => c.characterRefid === refid);
    return { json: { list: list.map((c) => configJson(req, c)) } };
  });

  for (const action of ['add', 'edit'] as const) {
    appRoute(server, 'POST', `/rest/character/custom/image/config/${action}`, (req) => {
      const body = bodyOf(req);
      if (!ownCharacter(server, body.characterRefid)) {
        return refused(407065, 'This character is no longer available');
      }
      const problems = imageConfigProblems(body);
      if (problems.length > 0) return refused(400210, problems.join('; '));
      const configs = imageConfigs(server);
      const old = action === 'edit' ? configs.find((c) => c.refid === body.refid) : undefined;
      if (action === 'edit' && (!old || old.characterRefid !== body.characterRefid)) {
        return refused(404302, 'No such image configuration');
      }
      const config: ImageConfig = {
        refid: old?.refid ?? `imgcfg_${randomUUID()}`,
        characterRefid: body.characterRefid as string,
        imgPrompt: body.imgPrompt as string,
        imageGenConfigRefid: body.imageGenConfigRefid as string,
        type: body.type as string,
        gender: body.gender as string,
        coverImagePath: body.coverImagePath as string,
        referenceImagePath: text(body.referenceImagePath) ? body.referenceImagePath : undefined,
      };
      if (old) configs[configs.indexOf(old)] = config;
      else configs.push(config);
      return { json: configJson(req, config) };
    });
  }

  appRoute(server, 'POST', '/rest/character/custom/image/config/delete', (req) => {
    const body = bodyOf(req);
    const configs = imageConfigs(server);
    const i = configs.findIndex(
      (c) => c.refid === body.refid && c.characterRefid === body.characterRefid,
    );
    if (i < 0) return refused(404302, 'No such image configuration');
    configs.splice(i, 1);
    return { json: {} };
  });
}

function characterJsonOf(req: RestRequest, c: FixtureCharacter): Record<string, unknown> {
  return characterJson(c, originOf(req), true);
}
