/**
 * Test set-up of the creation machines: the stand-in server with a signed-in user, the real
 * custom-character layers over the HTTP service, a storage in memory, a scheduler the test
 * moves, and overlays that record what they were asked to show.
 */
import { seedCustomCharacters } from '../../../../devserver/routes/characters';
import { seedUser } from '../../../../devserver/routes/users';
import type { Machine } from '../../../core/Machine';
import { ManualScheduler } from '../../../core/testing/ManualScheduler';
import { CustomCharacterRepositoryImpl } from '../../../data/repositories/CustomCharacterRepository';
import { CustomCharacterDataSource } from '../../../data/sources/CustomCharacterDataSource';
import {
  startHttpTestKit,
  translateKey,
  type HttpTestKit,
} from '../../../data/testing/httpTestKit';
import { appFetch } from '../../../platform/fetch/appFetch';
import { MemoryKeyValueStore } from '../../../platform/preferences/keyValueStore';
import { PreferencesStore } from '../../../shell/storage/PreferencesStore';
import { PreferencesStorageService } from '../../../shell/storage/StorageService';
import type { CreationConfirmDialog, CreationUi } from '../creationUi';
import { CustomCharacterService } from '../CustomCharacterService';

export const PHOTO_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7, 7]);

export interface CreateTestKit extends HttpTestKit {
  service: CustomCharacterService;
  /** The refid of the signed-in creator, who owns what the tests put into the server. */
  userRefid: string;
  storage: PreferencesStorageService;
  scheduler: ManualScheduler;
  ui: CreationUi;
  /** What the overlays were asked to show, in order ("loading", "hide", "toast: ..."). */
  overlays: string[];
  /** The confirm dialogs shown and not yet answered. */
  dialogs: CreationConfirmDialog[];
  /** The texts shown as warning toasts. */
  toasts: string[];
  stopAll(): Promise<void>;
}

let ids = 0;

export async function startCreateTestKit(): Promise<CreateTestKit> {
  const kit = await startHttpTestKit();
  // A creator with the demo characters of their own.
  const { user, token } = seedUser(kit.server);
  seedCustomCharacters(kit.server, user.refid);
  kit.shell.token = token;
  const scheduler = new ManualScheduler();
  const repository = new CustomCharacterRepositoryImpl(new CustomCharacterDataSource(kit.http), {
    compressImageFile: async () => PHOTO_BYTES,
    fetch: appFetch,
    translate: translateKey,
  });
  const overlays: string[] = [];
  const dialogs: CreationConfirmDialog[] = [];
  const toasts: string[] = [];
  const ui: CreationUi = {
    showLoading: (_text, ms) => void overlays.push(ms ? `loading ${ms}` : 'loading'),
    hideLoading: () => void overlays.push('hide'),
    showWarningToast: (text) => {
      toasts.push(text);
      overlays.push(`toast: ${text}`);
    },
    showConfirmDialog: (dialog) => void dialogs.push(dialog),
    translate: translateKey,
    newId: () => `id-${++ids}`,
  };
  return {
    ...kit,
    userRefid: user.refid,
    service: new CustomCharacterService(repository, (failure) =>
      kit.handler.showFailureToast(failure),
    ),
    storage: new PreferencesStorageService(new PreferencesStore(() => new MemoryKeyValueStore())),
    scheduler,
    ui,
    overlays,
    dialogs,
    toasts,
    stopAll: () => kit.stop(),
  };
}

/** Waits until the condition holds, looking again every few milliseconds (at most 10 s). */
export async function until(
  condition: () => boolean | Promise<boolean>,
  what = 'the condition',
): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/** The text forms of the states a machine emits from now on. */
export function recordStates<E extends { kind: string }, S>(machine: Machine<E, S>): string[] {
  const seen: string[] = [];
  machine.states.subscribe((s) => seen.push(String(s)));
  return seen;
}

/**
 * Moves the scheduler on tick by tick (250 ms each), letting each task query that a tick
 * started come back before the next tick, until `done` holds or `ticks` have passed.
 */
export async function runTicks(
  kit: Pick<CreateTestKit, 'scheduler'>,
  machine: { polling: boolean },
  ticks: number,
  done: () => boolean = () => false,
): Promise<number> {
  for (let i = 1; i <= ticks; i++) {
    kit.scheduler.advance(250);
    await until(() => !machine.polling, 'the task query');
    await new Promise((resolve) => setImmediate(resolve));
    if (done()) return i;
  }
  return ticks;
}
