import { originOf } from '../appHeaders';
import { fileName, readBody, z } from '../bodyRules';
import { previewWav } from '../fixtures/artStyles';
import { portraitPng } from '../fixtures/portraits';
import type { DevServer, RestRequest } from '../server';
import { takeUploadScript, type UploadScript } from './customCharacters';
import { userRoute } from './users';

const OBJECTS_KEY = 'objects';
const TARGETS_KEY = 'uploadTargets';

export interface StoredObject {
  bytes: Buffer;
  headers: Record<string, string>;
  /** The refid of the user who uploaded it. */
  owner?: string;
}

/** The objects uploaded to the stand-in object store, by key. */
export function storedObjects(server: DevServer): Map<string, StoredObject> {
  let objects = server.state.get(OBJECTS_KEY) as Map<string, StoredObject> | undefined;
  if (!objects) {
    objects = new Map();
    server.state.set(OBJECTS_KEY, objects);
  }
  return objects;
}

/** The object paths handed out for uploads, with the user each one was handed to. */
function uploadTargets(server: DevServer): Map<string, string> {
  let targets = server.state.get(TARGETS_KEY) as Map<string, string> | undefined;
  if (!targets) {
    targets = new Map();
    server.state.set(TARGETS_KEY, targets);
  }
  return targets;
}

/** Whether the object at the path was uploaded by the user. */
export function ownsObject(server: DevServer, owner: string, objPath: string): boolean {
  return storedObjects(server).get(objPath)?.owner === owner;
}

/** Keeps an object in the store as the user's. */
export function storeObject(server: DevServer, owner: string, key: string, bytes: Buffer): void {
  storedObjects(server).set(key, { bytes, headers: {}, owner });
}

const uploadRules = z.object({ hashList: z.array(fileName).min(1) }).strict();

function targets(
  server: DevServer,
  req: RestRequest,
  folder: string,
  names: string[],
  owner: string,
  script?: UploadScript,
): { urlList: { objUrl: string; objPath: string }[] } {
  const origin = originOf(req);
  if (script?.mode === 'noUrls') return { urlList: [] };
  const answer = script?.mode === 'put201' ? '&answer=201' : '';
  const urlList = names.map((name) => {
    // A name another user already has goes into the caller's own folder: nobody overwrites
    // another's file.
    const plain = `${folder}/${name}`;
    const taken = (uploadTargets(server).get(plain) ?? owner) !== owner;
    const objPath = taken ? `${folder}/${owner}/${name}` : plain;
    uploadTargets(server).set(objPath, owner);
    const expires = `X-Amz-Date=${amzDate(new Date())}&X-Amz-Expires=900`;
    return {
      objUrl: `${origin}/upload/put?key=${encodeURIComponent(objPath)}&${expires}${answer}`,
      objPath,
    };
  });
  if (script?.mode === 'twoPerFile') {
    return { urlList: urlList.flatMap((u) => [u, { ...u, objPath: `${u.objPath}.copy` }]) };
  }
  return { urlList };
}

/** The UTC time stamp of a signed address, "20250101T120000Z". */
export function amzDate(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

function sniffType(bytes: Buffer): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF') return 'audio/wav';
  return 'application/octet-stream';
}

/**
 * Upload targets and the object store behind them: POST "/rest/chat/uploadurl" and
 * "/rest/character/custom/image_upload" hand out signed PUT addresses on this server, PUT
 * stores the bytes and GET serves them (portraits are drawn when first asked for).
 */
export function registerUploadRoutes(server: DevServer): void {
  for (const [path, folder] of [
    ['/rest/chat/uploadurl', 'chat'],
    ['/rest/character/custom/image_upload', 'character'],
  ] as const) {
    userRoute(server, 'POST', path, (req, user) => {
      const { body, refusal } = readBody(req, uploadRules);
      if (refusal) return refusal;
      const script = folder === 'character' ? takeUploadScript(server) : undefined;
      return { json: targets(server, req, folder, body.hashList, user.refid, script) };
    });
  }

  server.route('PUT', '/upload/put', (req) => {
    const key = req.query.key;
    if (!key) return { status: 400, json: { code: 400102, msg: 'no object key' } };
    // Only an address this server handed out can be put to, as with a signed address.
    const owner = uploadTargets(server).get(key);
    if (owner === undefined)
      return { status: 403, json: { code: 403, msg: 'not a signed target' } };
    // A target that answers another status than 200 stores nothing.
    const answer = Number(req.query.answer ?? 200);
    if (answer !== 200) return { status: answer, text: '' };
    const bytes = Buffer.isBuffer(req.body) ? req.body : req.rawBody;
    storedObjects(server).set(key, { bytes, headers: req.headers, owner });
    req.log.notes.stored = key;
    return { text: '' };
  });

  server.route('GET', '/upload/object', (req) => {
    const key = req.query.key ?? '';
    const stored = storedObjects(server).get(key);
    let bytes: Buffer | undefined = stored?.bytes;
    if (!bytes && key.endsWith('.png')) {
      bytes = portraitPng(key, /avatar|^styles\//.test(key) ? 'square' : 'portrait');
    }
    if (!bytes && key.startsWith('voices/') && key.endsWith('.wav')) bytes = previewWav(key);
    if (!bytes) return { status: 404, json: { code: 404, msg: 'no such object' } };
    const body = bytes;
    return {
      headers: { 'Content-Type': sniffType(body), 'Cache-Control': 'public, max-age=3600' },
      stream: (res) => {
        res.end(body);
      },
    };
  });
}
