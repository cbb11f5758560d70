/**
 * Requests of the creation machines that nobody waits for any more: leaving the wizard (its
 * machines close), closing the blocking box, or a newer upload of the same kind cancels them
 * at the server, with no word of failure, and leaves a state the user can leave or retry.
 */
import { CUSTOM_CHARACTERS } from '../../../devserver/fixtures/characters';
import { scriptCustomUpload } from '../../../devserver/routes/uploads';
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
  CharacterCreateStep3Event,
  CharacterCreateStep3Machine,
} from './CharacterCreateStep3Machine';
import { startCreateTestKit, until, type CreateTestKit } from './testing/createTestKit';

const ADDRESSES = '/rest/character/custom/image_upload';
const PUT = '/upload/put';
const VOICES = '/rest/character/custom/voice/list';
const CONFIG = '/rest/character/custom/config';
const QUERY = '/rest/character/custom/image/query';

const PHOTO = '/docs/ximages/first.jpeg';
const NEWER_PHOTO = '/docs/ximages/second.jpeg';
const AVATAR = 'https://cdn.example/a.png';

/** How the wait ends: the machine closes, the user closes the box, or a newer upload starts. */
type End = 'close' | 'dismiss' | 'newer';

interface Started {
  machine: { close(): Promise<void> };
  /** Starts a newer request of the same kind. */
  newer?(): void;
  /** Checks the state after the request was given up. */
  givenUp(end: End): Promise<void>;
}

interface CancellableRequest {
  path: string;
  ends: End[];
  start(): Promise<Started>;
}

let kit: CreateTestKit;
const machines: { close(): Promise<void> }[] = [];
/** The dismiss callbacks the loading box was shown with, newest last. */
let dismissals: (() => void)[];

beforeEach(async () => {
  kit = await startCreateTestKit();
  dismissals = [];
  kit.ui.showLoading = (_text, ms, onDismiss) => {
    kit.overlays.push(ms ? `loading ${ms}` : 'loading');
    if (onDismiss) dismissals.push(onDismiss);
  };
});
afterEach(async () => {
  await Promise.all(machines.splice(0).map((m) => m.close()));
  await kit.stopAll();
});

function own<T extends { close(): Promise<void> }>(m: T): T {
  machines.push(m);
  return m;
}

async function step1Upload(): Promise<Started> {
  const m = own(new CharacterCreateStep1Machine(kit.service, kit.ui));
  m.add(CharacterCreateStep1Event.init(new CharacterCreateParams()));
  await until(() => m.state.kind === 'inited', 'step 1');
  m.add(CharacterCreateStep1Event.uploadImage(PHOTO, true));
  return {
    machine: m,
    newer: () => m.add(CharacterCreateStep1Event.uploadImage(NEWER_PHOTO)),
    async givenUp(end) {
      await until(() => !m.uploading, 'the end of the upload');
      if (end === 'newer') {
        expect([m.localImagePath, m.imagePath]).toEqual([NEWER_PHOTO, expect.any(String)]);
      } else {
        // No photo: the user picks one again, and nothing was submitted meanwhile.
        expect([m.localImagePath, m.imagePath, m.state.kind]).toEqual([
          undefined,
          undefined,
          'inited',
        ]);
      }
    },
  };
}

async function step3Upload(): Promise<Started> {
  const m = own(new CharacterCreateStep3Machine(kit.service, kit.ui));
  m.add(CharacterCreateStep3Event.init(new CharacterCreateParams({ avatarUrl: AVATAR })));
  await until(() => m.femaleVoices.length > 0, 'the voices');
  m.add(CharacterCreateStep3Event.uploadImage(PHOTO));
  return {
    machine: m,
    newer: () => m.add(CharacterCreateStep3Event.uploadImage(NEWER_PHOTO)),
    async givenUp(end) {
      await until(() => !m.uploading, 'the end of the upload');
      if (end === 'newer') {
        expect([m.avatar, m.uploadedAvatarPath]).toEqual([NEWER_PHOTO, expect.any(String)]);
      } else {
        // The form keeps the avatar it had; a submit keeps the wizard's.
        expect([m.avatar, m.uploadedAvatarPath]).toEqual([AVATAR, undefined]);
      }
    },
  };
}

const requests: Record<string, CancellableRequest> = {
  "the reference photo's upload address": {
    path: ADDRESSES,
    ends: ['close', 'dismiss', 'newer'],
    start: step1Upload,
  },
  "the reference photo's bytes": {
    path: PUT,
    ends: ['close', 'dismiss', 'newer'],
    start: step1Upload,
  },
  "the avatar's upload address": {
    path: ADDRESSES,
    ends: ['close', 'dismiss', 'newer'],
    start: step3Upload,
  },
  "the avatar's bytes": { path: PUT, ends: ['close', 'dismiss', 'newer'], start: step3Upload },
  'the voice list': {
    path: VOICES,
    ends: ['close'],
    async start() {
      const m = own(new CharacterCreateStep3Machine(kit.service, kit.ui));
      m.add(CharacterCreateStep3Event.init(new CharacterCreateParams()));
      return {
        machine: m,
        async givenUp() {
          // The lists that were still to come are not asked for.
          expect(kit.server.requests(VOICES)).toHaveLength(1);
        },
      };
    },
  },
  "an edit's settings": {
    path: CONFIG,
    ends: ['close', 'dismiss'],
    async start() {
      const w = own(new CharacterCreateMachine(kit.service, kit));
      w.add(CharacterCreateEvent.init(2, CUSTOM_CHARACTERS[0]!.refid));
      return {
        machine: w,
        async givenUp(end) {
          if (end === 'close') return;
          // The details show, empty and not to be saved; back leaves the edit.
          await until(() => w.state.kind === 'inited', 'the wizard');
          expect([w.step, w.progress, w.params.name]).toEqual([2, 0, undefined]);
        },
      };
    },
  },
  "a resumed draft's task": {
    path: QUERY,
    ends: ['close', 'dismiss'],
    async start() {
      await kit.storage.setMap(
        CHARACTER_CREATE_STORAGE_KEY,
        resumeRecordJson({ taskRefid: 't1', createParams: new CharacterCreateParams() }),
      );
      const w = own(new CharacterCreateMachine(kit.service, kit));
      w.add(CharacterCreateEvent.init(0));
      return {
        machine: w,
        async givenUp(end) {
          if (end === 'close') return;
          // A fresh first step; the draft is offered again on the next visit.
          await until(() => w.state.kind === 'inited', 'the wizard');
          expect([w.step, w.taskRefid, kit.dialogs]).toEqual([0, undefined, []]);
          expect(await kit.storage.getMap(CHARACTER_CREATE_STORAGE_KEY)).toMatchObject({
            taskRefid: 't1',
          });
        },
      };
    },
  },
};

const cases = Object.entries(requests).flatMap(([name, request]) =>
  request.ends.map((end) => [name, end] as const),
);

describe('a creation request nobody waits for', () => {
  it.each(cases)('%s is cancelled at the server on %s, without a word', async (name, end) => {
    const request = requests[name]!;
    kit.server.fail(request.path, { kind: 'hang' });
    const started = await request.start();
    await until(() => kit.server.requests(request.path).length === 1, 'the request');
    const box = dismissals.length;
    if (end === 'close') await started.machine.close();
    else if (end === 'dismiss') dismissals.at(-1)!();
    else started.newer!();

    await until(
      () => kit.server.requests(request.path)[0]!.notes.closedBeforeEnd === true,
      'the abort',
    );
    await started.givenUp(end);
    // A box shown for the request is closed, by the user or by the machine.
    if (box > 0 && end !== 'dismiss') await until(() => kit.overlays.at(-1) === 'hide', 'hide');
    expect(kit.reactions.filter((r) => r.kind === 'toast')).toEqual([]);
    expect(kit.toasts).toEqual([]);
  });
});

describe('an avatar upload that replaced a cancelled one', () => {
  it('falls back, when it fails, to the avatar from before both', async () => {
    kit.server.fail(PUT, { kind: 'hang' });
    const started = await step3Upload();
    const m = started.machine as CharacterCreateStep3Machine;
    await until(() => kit.server.requests(PUT).length === 1, 'the first bytes');
    scriptCustomUpload(kit.server, { mode: 'put201' });
    started.newer!();
    await until(() => kit.toasts.length > 0, 'the warning');
    await until(() => !m.uploading, 'the end of both uploads');
    expect([m.avatar, m.uploadedAvatarPath, kit.toasts]).toEqual([
      AVATAR,
      undefined,
      ['[common.networkError]'],
    ]);
  });
});
