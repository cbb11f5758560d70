/*
 * Drives the machine with sign-ins pushed through a subject and with prepared answers in place of
 * the configuration request, then reads its fields, its emitted states and the in-memory storage.
 * The real storage service runs over a memory store, so what the machine persists can be read
 * back. Each test builds its own machine through the setup helper, and waits after a sign-in
 * because the request and the storage writes finish asynchronously.
 */
import { Subject } from 'rxjs';

import { Outcome } from '../../core/Outcome';
import { ServerFailure, UiException, type Failure } from '../../data/network/Failure';
import { MemoryKeyValueStore } from '../../platform/preferences/keyValueStore';
import type { SignedInStateLike } from '../SignedInStateLike';
import { PreferencesStore } from '../storage/PreferencesStore';
import { PreferencesStorageService } from '../storage/StorageService';
import type { JsonMap } from '../../core/json';
import { MetaConfigService } from './MetaConfigService';
import { MetaEvent, MetaMachine } from './MetaMachine';

type Answer = Outcome<Failure, JsonMap>;

function deferred() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns.
  // The test can then choose the order in which overlapping requests are answered.
  let resolve!: (answer: Answer) => void;
  const promise = new Promise<Answer>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * These are strings, not maps, because the machine runs JSON.parse on each C_ entry of the answer.
 */
const links = (email: string) => JSON.stringify({ terms: 't', privacy: 'p', feedback: 'f', email });
const notice = (refid: string) => JSON.stringify({ refid, desc: `notice ${refid}` });

async function setup(calls: Promise<Answer>[] = []) {
  const kv = new MemoryKeyValueStore();
  const storage = new PreferencesStorageService(new PreferencesStore(() => kv));
  const states = new Subject<SignedInStateLike>();
  const requests: JsonMap[] = [];
  const fetchMetaConfig = jest.fn((context: JsonMap) => {
    requests.push(context);
    // Prepared answers are used up in request order; after that each request succeeds with an
    // empty data map.
    return calls.shift() ?? Promise.resolve(Outcome.success({ data: {} }));
  });
  const toasts: Failure[] = [];
  const machine = new MetaMachine(states, { fetchMetaConfig } as unknown as MetaConfigService, {
    storage,
    fetchChatModels: async () => Outcome.success([]),
    showFailureToast: (f) => void toasts.push(f),
    defaultLinks: { terms: 'default-terms' },
  });
  const seen: string[] = [];
  machine.states.subscribe((s) => seen.push(s.kind));
  const signIn = (refid: string) => states.next({ kind: 'loggedIn', auth: { refid } });
  return { machine, storage, requests, toasts, seen, signIn, fetchMetaConfig };
}

/**
 * Gives pending promise chains and storage calls 20 ms to finish before the expectations run.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('MetaMachine', () => {
  it('asks once per distinct user: A, a refresh of A, then B make two requests', async () => {
    const { signIn, fetchMetaConfig } = await setup();
    signIn('A');
    await settle();
    signIn('A');
    await settle();
    signIn('B');
    await settle();
    expect(fetchMetaConfig).toHaveBeenCalledTimes(2);
  });

  it('drops an answer that arrives after another user signed in, and asks for that user', async () => {
    const forA = deferred();
    const forB = deferred();
    const { machine, signIn, fetchMetaConfig } = await setup([forA.promise, forB.promise]);
    signIn('A');
    await settle();
    signIn('B');
    await settle();
    // The request for B goes out while A's is unanswered: the machine skips a fetch only when the
    // running one is for the same user.
    expect(fetchMetaConfig).toHaveBeenCalledTimes(2);
    forA.resolve(Outcome.success({ data: { C_urls: links('a@x'), C_notice: notice('a') } }));
    await settle();
    // A's answer arrives when the last user is already B, so it is dropped before any entry is
    // applied. The default links hold no email, hence undefined.
    expect(machine.links.email).toBeUndefined();
    expect(machine.notice).toBeUndefined();
    forB.resolve(Outcome.success({ data: { C_urls: links('b@x'), C_notice: notice('b') } }));
    await settle();
    expect(machine.links.email).toBe('b@x');
    expect(machine.notice?.refid).toBe('b');
    expect(machine.state).toMatchObject({ kind: 'loaded' });
  });

  it('applies links, banners and the notice, and stores links and notice', async () => {
    const { machine, storage, signIn } = await setup([
      Promise.resolve(
        Outcome.success({
          data: {
            C_urls: links('s@x'),
            C_communityBanner: JSON.stringify({ list: [{ image: 'i', url: 'u' }] }),
            C_notice: notice('n1'),
            other: 'kept',
          },
        }),
      ),
    ]);
    signIn('A');
    await settle();
    // The whole data map is kept as the config, including entries the machine does not interpret.
    expect(machine.config.other).toBe('kept');
    expect(machine.communityBanners).toEqual([{ image: 'i', url: 'u' }]);
    expect(await storage.getMap('urls')).toMatchObject({ email: 's@x' });
    expect(await storage.getMap('notice')).toMatchObject({ refid: 'n1' });
  });

  it.each([
    ['a notice without "desc" removes the stored notice', { C_notice: '{"refid":"n"}' }, false],
    [
      'a banner without "list" stops there: the notice is not updated',
      { C_communityBanner: '{}', C_notice: notice('new') },
      true,
    ],
  ])('%s', async (_name, data, noticeKept) => {
    const { machine, storage, signIn } = await setup([Promise.resolve(Outcome.success({ data }))]);
    await storage.setMap('notice', { refid: 'old', desc: 'old' });
    // The constructor already read the storage while it was empty, so the old notice has to be
    // loaded again to be in memory as well. Both copies can then be checked after the answer.
    await machine.loadCachedMetaLinks();
    signIn('A');
    await settle();
    // Entries are applied in the order links, banners, notice. The banner '{}' throws before the
    // notice is reached, so the old one stays in memory and storage; a notice without desc throws
    // nothing and clears both.
    expect(machine.notice?.refid).toBe(noticeKept ? 'old' : undefined);
    expect(await storage.getMap('notice')).toEqual(
      noticeKept ? { refid: 'old', desc: 'old' } : undefined,
    );
  });

  it('a failed request shows the toast, ends loaded with an empty config and is not repeated for the same user', async () => {
    const failure = ServerFailure.common(UiException.exception('down'));
    const { machine, toasts, signIn, fetchMetaConfig, seen } = await setup([
      Promise.resolve(Outcome.failure(failure)),
    ]);
    machine.links.terms = 'kept';
    signIn('A');
    await settle();
    // The user is remembered before the request starts, so a failure does not make the same user
    // count as new.
    signIn('A');
    await settle();
    expect(toasts).toEqual([failure]);
    expect(seen).toEqual(['loading', 'loaded']);
    expect(machine.links.terms).toBe('kept');
    expect(fetchMetaConfig).toHaveBeenCalledTimes(1);
  });

  it('refreshing the chat models always reaches listeners with a fresh id', async () => {
    const { machine, seen } = await setup();
    // No user signs in here, so no loading state appears. Both loaded states carry the same
    // config, and the random id is what sets them apart.
    machine.add(MetaEvent.refreshChatModels());
    machine.add(MetaEvent.refreshChatModels());
    await settle();
    expect(seen).toEqual(['loaded', 'loaded']);
  });
});
