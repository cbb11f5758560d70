/*
 * Runs the attribution steps against a real machine and an in-memory store, with small fakes for
 * the platform parts. SDK data travels through the service's callbacks into the machine's
 * attributions and the store, then through a 1 s debounce into `reports`; campaign tokens reach
 * `tokens` without that delay. Both arrays come fresh from `setup` and collect what the steps
 * would hand to the sign-in machine. Timers are faked, so a report shows up after a test has moved
 * the clock far enough.
 */
import { MemoryKeyValueStore } from '../../platform/preferences/keyValueStore';
import type { AttributionSdk } from '../../platform/attributionSdk/attributionSdk';
import { attributionSdk as unavailableSdk } from '../../platform/attributionSdk/attributionSdk';
import { AppMachine, type AppMachineServices } from '../AppMachine';
import { PreferencesStore } from '../storage/PreferencesStore';
import { SessionStore } from '../storage/SessionStore';
import { PreferencesStorageService } from '../storage/StorageService';
import { AttributionService } from './AttributionService';
import {
  collectInstallData,
  runAttributionStep,
  sendAttributionUpdate,
  type AttributionDeps,
} from './attributionSteps';

const PLACEHOLDER = '0123456789abcdef0123456789abcdef';

function setup(options: { signedIn?: boolean; sdk?: AttributionSdk; adId?: string } = {}) {
  const kv = new MemoryKeyValueStore();
  const storage = new PreferencesStorageService(new PreferencesStore(() => kv));
  const app = new AppMachine(new SessionStore(storage), {} as AppMachineServices);
  const service = new AttributionService(
    {
      advertisingId: async () => options.adId,
      idfa: async () => undefined,
      campaignToken: async () => undefined,
      isTrackingAuthorised: async () => false,
    },
    { appInstanceId: async () => 'inst' },
    options.sdk ?? unavailableSdk,
    { placeholderDeviceId: PLACEHOLDER, appKey: 'k', appEventsAppId: '1' },
  );
  const reports: unknown[] = [];
  const tokens: string[] = [];
  const deps: AttributionDeps = {
    storage,
    service,
    installData: {
      installReferrer: async () => ({ installReferrer: 'utm_source=x' }),
      installSourceInfo: async () => undefined,
    },
    appEvents: {
      logEvent: () => {},
      activateApp: async () => {},
      setAutoLogEnabled: async () => {},
      setAdvertiserTracking: async () => {},
      fetchDeferredAppLink: async () => undefined,
    },
    hasCurrentUser: () => options.signedIn ?? true,
    // Follows `signedIn` like the user check above, because sendAttributionUpdate asks for both a
    // user and a saved token.
    readSavedToken: async () => ((options.signedIn ?? true) ? 'tk' : undefined),
    deviceLanguageTag: () => 'en-US',
    reportAttribution: (data) => void reports.push(data),
    reportCampaignToken: (token) => void tokens.push(token),
  };
  return { app, storage, service, deps, reports, tokens };
}

/** An SDK that reports an attribution and then a deep link, as it would shortly after start. */
const talkingSdk: AttributionSdk = {
  preInit: async () => {},
  setCallbacks(onSuccess) {
    // Queued on the fake clock, so this attribution arrives once the test advances time, while the
    // deep link needs no timer.
    setTimeout(() => onSuccess('{"campaign":"c1"}'), 0);
  },
  parseDeepLink: async () => ({ code: 0, data: { path: '/home' } }),
  // A code other than 0 makes the service return before its own fetch, leaving the two callbacks
  // as the sources of data.
  init: async () => 1,
  attributionJson: async () => undefined,
};

describe('attribution', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [undefined, false],
    ['', false],
    ['NULL', false],
    ['00000000-0000-0000-0000-000000000000', false],
    [PLACEHOLDER, false],
    ['38400000-8cf0-11bd-b23e-10b96e40000d', true],
  ])('device id %j is valid: %s', (id, valid) => {
    expect(setup().service.isValidDeviceId(id)).toBe(valid);
  });

  it('answers a fresh UUID at each call without a valid advertising id', async () => {
    const { service } = setup({ adId: '00000000-0000-0000-0000-000000000000' });
    expect(await service.readAdvertisingId()).toBeUndefined();
    const [a, b] = [await service.resolveDeviceId(), await service.resolveDeviceId()];
    expect(a).not.toBe(b);
  });

  it('folds the SDK burst into one report holding its data, the deep link and the language', async () => {
    const { app, deps, reports } = setup({ sdk: talkingSdk });
    const step = runAttributionStep(app, deps);
    // Advancing 10 ms fires the 0 ms callback. The deep link and the campaign ask for a report
    // separately; the later request replaces the earlier one within the 1 s debounce, so after
    // another 1,000 ms a single report holds both.
    await jest.advanceTimersByTimeAsync(10);
    await step;
    await jest.advanceTimersByTimeAsync(1_000);
    expect(reports).toEqual([
      {
        mintegral: { deeplink: { path: '/home' }, campaign: 'c1' },
        deviceLanguage: 'en-US',
      },
    ]);
    expect(app.attributionSdkReady).toBe(true);
  });

  it('an SDK that is not there ends the step at once', async () => {
    const { app, deps, reports } = setup();
    await runAttributionStep(app, deps);
    // The failed start rejects the race, so the step leaves through its catch before the ready
    // flag is set, and no timer has to move.
    expect(app.attributionSdkReady).toBe(false);
    expect(reports).toEqual([]);
  });

  it('sends nothing while nobody is signed in; the merged data stays stored', async () => {
    const { app, deps, storage, reports, tokens } = setup({ signedIn: false });
    app.isFirstLaunch = true;
    await collectInstallData(app, deps);
    // An empty attribution still counts as present, so the false answer comes from the missing
    // user and not from the empty map.
    expect(await sendAttributionUpdate(app, deps, { attribution: {}, campaignToken: 't' })).toBe(
      false,
    );
    await jest.advanceTimersByTimeAsync(1_000);
    expect(reports).toEqual([]);
    expect(tokens).toEqual([]);
    // The fake gives no installer info; it is stored as null, which keeps the key in the map.
    expect(await storage.getMap('attributions')).toEqual({
      playInstallReferrerInfo: { installReferrer: 'utm_source=x' },
      installSourceInfo: null,
    });
  });

  it('hands the campaign token over without removing the stored one', async () => {
    const { app, deps, storage, tokens } = setup();
    await storage.setString('ASA_TOKEN', 't1');
    // With no attribution in the update the debouncer is not used, so the token arrives without
    // advancing the clock. Removing the stored copy is left to whoever takes the report.
    expect(await sendAttributionUpdate(app, deps, { campaignToken: 't1' })).toBe(true);
    expect(tokens).toEqual(['t1']);
    expect(await storage.getString('ASA_TOKEN')).toBe('t1');
  });
});
