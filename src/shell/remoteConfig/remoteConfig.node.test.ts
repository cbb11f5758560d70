/*
 * Runs the two configuration steps against a real app machine and real storage over an in-memory
 * store: loading the values cached by an earlier run, and applying freshly fetched ones. Some
 * tests run both in that order, as the second step relies on what the first put into the app and
 * the context holder. Results are read from three places: the app's fields, the holder's context
 * and the storage.
 */
import { MemoryKeyValueStore } from '../../platform/preferences/keyValueStore';
import { AppMachine, type AppMachineServices } from '../AppMachine';
import { PreferencesStore } from '../storage/PreferencesStore';
import { SessionStore } from '../storage/SessionStore';
import { PreferencesStorageService } from '../storage/StorageService';
import type { JsonMap } from '../../core/json';
import { applyRemoteConfig, loadCachedConfig, type RemoteConfigDeps } from './remoteConfig';

/**
 * Each test supplies its own fetch, so it can return values or fail; everything else starts fresh
 * on each call.
 */
function setup(fetchAll: () => Promise<Record<string, string>>) {
  const kv = new MemoryKeyValueStore();
  const storage = new PreferencesStorageService(new PreferencesStore(() => kv));
  const app = new AppMachine(new SessionStore(storage), {} as AppMachineServices);
  const added: string[] = [];
  // Events are recorded as text instead of being handled, since the machine's services here are an
  // empty object.
  jest.spyOn(app, 'add').mockImplementation((e) => void added.push(String(e)));
  // The steps replace the context property, not the holder, so tests must read holder.context
  // afterwards rather than keep the first map.
  const holder = { context: {} as JsonMap };
  const deps: RemoteConfigDeps = {
    storage,
    contextHolder: () => holder,
    sdk: { fetchAll },
    setAnalyticsUserId: jest.fn(async () => {}),
    installAnalyticsSender: jest.fn(),
    installErrorHandlers: jest.fn(),
  };
  return { storage, app, holder, deps, added };
}

/**
 * The remote step starts its storage writes without awaiting them, so tests wait 20 ms of real
 * time before they read the storage.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('cached configuration', () => {
  it('applies every stored value, the offset, push-token flag and attributions among them', async () => {
    const { storage, app, holder, deps } = setup(async () => ({}));
    // Every value differs from what an untouched app would hold, such as false for the review
    // flag, which starts as true; a value that was not applied would show up.
    await storage.setMap('context', { C_a: '1' });
    await storage.setBool('isInReview', false);
    await storage.setMap('attributions', { fbDeeplink: 'x://y' });
    await storage.setMap('trackConfig', { checkin: [{ type: 'day3', condition: 3 }] });
    await storage.setMap('shareConfig', { url: 'https://example.com/invite' });
    await storage.setBool('isUpdateFcmToken', true);
    await storage.setInt('utcOffset', -3);
    await storage.setBool('forceEmailLogin', true);
    await storage.setBool('forceLogin', true);
    await storage.setBool('restoreChatHistory', false);

    await loadCachedConfig(app, deps);

    expect(holder.context).toEqual({ C_a: '1' });
    expect(app).toMatchObject({
      isInReview: false,
      attributions: { fbDeeplink: 'x://y' },
      checkinEvents: [{ type: 'day3', condition: 3 }],
      shareConfig: { url: 'https://example.com/invite' },
      isUpdateFcmToken: true,
      utcOffset: -3,
      forceEmailLogin: true,
      forceLogin: true,
      restoreChatHistory: false,
    });
  });

  it('leaves the initial values when nothing is stored, and an empty tracking map changes nothing', async () => {
    const { storage, app, deps } = setup(async () => ({}));
    // Set beforehand so that a replaced list can be told from one left alone. The empty map stored
    // next is skipped for having no keys.
    app.checkinEvents = [{ type: 'kept' }];
    await storage.setMap('trackConfig', {});
    await loadCachedConfig(app, deps);
    expect(app).toMatchObject({ isInReview: true, isUpdateFcmToken: false });
    expect(app.utcOffset).toBeUndefined();
    expect(app.attributions).toBeUndefined();
    expect(app.checkinEvents).toEqual([{ type: 'kept' }]);
  });
});

describe('remote configuration step', () => {
  // "0" clears the review flag, while "1" merely leaves the in-app review flag as it was. Keys
  // starting with "C_" enter the context even with an empty value, and "other" matches no case, so
  // it reaches neither the context nor the app.
  it('builds the context from "C_" keys, clears one-way flags and stores what it applied', async () => {
    const { storage, app, holder, deps, added } = setup(async () => ({
      C_InReview: '0',
      C_InAppReview: '1',
      C_empty: '',
      trackConfig: JSON.stringify({ checkin: [{ type: 'd2', condition: '2' }] }),
      shareConfig: JSON.stringify({ url: 'https://example.com/invite' }),
      forceLogin: 'true',
      restoreChatHistory: 'false',
      other: 'ignored',
    }));
    await applyRemoteConfig(app, deps);
    await settle();

    expect(holder.context).toEqual({ C_InReview: '0', C_InAppReview: '1', C_empty: '' });
    expect(app).toMatchObject({
      isInReview: false,
      inAppReviewEnabled: true,
      forceLogin: true,
      forceEmailLogin: false,
      restoreChatHistory: false,
      checkinEvents: [{ type: 'd2', condition: '2' }],
      shareConfig: { url: 'https://example.com/invite' },
    });
    expect(await storage.getMap('context')).toEqual(holder.context);
    expect(await storage.getMap('shareConfig')).toEqual({ url: 'https://example.com/invite' });
    // This flag is not written while the values are read; it is stored from the app's field after
    // the loop, so the storage holds the outcome.
    expect(await storage.getBool('isInReview')).toBe(false);
    expect(await storage.getMap('trackConfig')).toEqual({
      checkin: [{ type: 'd2', condition: '2' }],
    });
    expect(added).toEqual(['AppEvent.inited()']);
    expect(deps.installAnalyticsSender).toHaveBeenCalled();
    expect(deps.installErrorHandlers).toHaveBeenCalled();
  });

  // The cached false is loaded first. The remote step can only assign false to this flag, so a
  // fetched "1" changes nothing.
  it('a later "1" does not set a cleared review flag again', async () => {
    const { storage, app, deps } = setup(async () => ({ C_InReview: '1' }));
    await storage.setBool('isInReview', false);
    await loadCachedConfig(app, deps);
    await applyRemoteConfig(app, deps);
    expect(app.isInReview).toBe(false);
  });

  // A failed fetch gives no values at all, which skips building the context; treating it as an
  // empty result would wipe the cached language entry. The event must still be added, as it ends
  // the step in either case.
  it('keeps the last good context when the fetch fails, and still ends with inited', async () => {
    const { storage, app, holder, deps, added } = setup(async () => {
      throw new Error('offline');
    });
    await storage.setMap('context', { C_lang: 'en' });
    await loadCachedConfig(app, deps);
    await applyRemoteConfig(app, deps);
    await settle();
    expect(holder.context).toEqual({ C_lang: 'en' });
    expect(await storage.getMap('context')).toEqual({ C_lang: 'en' });
    expect(added).toEqual(['AppEvent.inited()']);
  });

  // The text is valid JSON but decodes to a list, so the step returns before both the assignment
  // and the write.
  it('a tracking value that is not a JSON map changes nothing and is not stored', async () => {
    const { storage, app, deps } = setup(async () => ({ trackConfig: '[1, 2]' }));
    app.checkinEvents = [{ type: 'kept' }];
    await applyRemoteConfig(app, deps);
    await settle();
    expect(app.checkinEvents).toEqual([{ type: 'kept' }]);
    expect(await storage.getMap('trackConfig')).toBeUndefined();
  });
});
