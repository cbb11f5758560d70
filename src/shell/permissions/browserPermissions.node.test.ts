/*
 * Runs the web implementation of the runtime permissions against faked browser globals, in Node.
 * Each case installs a navigator and a Notification object that behave like one browser situation,
 * then asserts the status the platform code reports and the 1 or -1 PermissionService makes of it.
 * The fakes live on globalThis and are shared by all cases, so install must run before each check
 * and replaces whatever the previous case left.
 */
import { PermissionService } from './PermissionService';
import type { AppPermission } from '../../platform/permissions/runtimePermissions';
import { runtimePermissions as browserPermissions } from '../../platform/permissions/runtimePermissions.web';

/** What the browser offers in one case: its answers to getUserMedia, permission queries and notifications. */
interface Browser {
  /**
   * Error values are the names getUserMedia rejects with: NotAllowedError for a refusal,
   * NotFoundError for no matching device. With "none", mediaDevices is absent altogether.
   */
  media?: 'grant' | 'NotAllowedError' | 'NotFoundError' | 'none';
  /** The state navigator.permissions reports; "throws" for a name the browser cannot query. */
  query?: 'granted' | 'prompt' | 'denied' | 'throws' | 'none';
  /**
   * "default" is the browser's word for undecided, which is also what a dismissed prompt returns.
   */
  notification?: 'granted' | 'default' | 'denied' | 'none';
}

/**
 * Anything a case leaves out counts as an API the browser lacks, so an empty object is a browser
 * with none of the three.
 */
function install({ media = 'none', query = 'none', notification = 'none' }: Browser): void {
  const navigator: Record<string, unknown> = {};
  if (media !== 'none') {
    navigator.mediaDevices = {
      getUserMedia: async () => {
        // The granted stream carries one track with a stop method, so code that releases the
        // device after asking can run.
        if (media === 'grant') return { getTracks: () => [{ stop: () => {} }] };
        throw Object.assign(new Error(media), { name: media });
      },
    };
  }
  if (query !== 'none') {
    navigator.permissions = {
      query: async () => {
        if (query === 'throws') throw new TypeError('not a valid permission name');
        return { state: query };
      },
    };
  }
  // Node versions with a built-in navigator expose it through a getter, which plain assignment
  // would not replace. Being configurable lets the next install redefine it and afterAll delete
  // it.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  const g = globalThis as Record<string, unknown>;
  // Removing the global keeps an earlier case's Notification from leaking into this one.
  if (notification === 'none') delete g.Notification;
  else {
    // A blocked case still starts as "default", so its "denied" can be learned only from
    // requestPermission's answer.
    g.Notification = {
      permission: notification === 'granted' ? 'granted' : 'default',
      requestPermission: async () => notification,
    };
  }
}

const service = () =>
  new PermissionService({
    permissions: browserPermissions,
    androidSdkLevel: async () => undefined,
    translate: (key) => key,
    showDialog: () => {},
  });

afterAll(() => {
  delete (globalThis as Record<string, unknown>).navigator;
  delete (globalThis as Record<string, unknown>).Notification;
});

describe('browser permissions', () => {
  // Columns: name, permission, browser, expected status, expected combined result. The same
  // NotAllowedError becomes permanentlyDenied only where the query reports denied; with prompt,
  // granted, a throwing query or no query API it stays denied.
  it.each<[string, AppPermission, Browser, string, 1 | -1]>([
    ['camera allowed', 'camera', { media: 'grant', query: 'throws' }, 'granted', 1],
    [
      'camera refused, state not queryable',
      'camera',
      { media: 'NotAllowedError', query: 'throws' },
      'denied',
      -1,
    ],
    ['camera refused, no permission API', 'camera', { media: 'NotAllowedError' }, 'denied', -1],
    [
      'camera refused, state still "granted"',
      'camera',
      { media: 'NotAllowedError', query: 'granted' },
      'denied',
      -1,
    ],
    [
      'camera blocked for the site',
      'camera',
      { media: 'NotAllowedError', query: 'denied' },
      'permanentlyDenied',
      -1,
    ],
    [
      'microphone prompt dismissed',
      'microphone',
      { media: 'NotAllowedError', query: 'prompt' },
      'denied',
      -1,
    ],
    [
      'no microphone at all',
      'microphone',
      { media: 'NotFoundError', query: 'prompt' },
      'unavailable',
      -1,
    ],
    ['no media devices API', 'microphone', {}, 'unavailable', -1],
    ['notifications allowed', 'notification', { notification: 'granted' }, 'granted', 1],
    ['notifications dismissed', 'notification', { notification: 'default' }, 'denied', -1],
    ['notifications blocked', 'notification', { notification: 'denied' }, 'permanentlyDenied', -1],
    ['no notifications API', 'notification', {}, 'unavailable', -1],
  ])(
    '%s: the %s with %j answers %s, the combined request %i',
    async (_name, permission, browser, status, result) => {
      install(browser);
      // The status is asserted on the platform code first, then the service asks the same browser
      // again, so a failure shows which layer changed.
      expect(await browserPermissions.request([permission])).toEqual({ [permission]: status });
      expect(await service().requestPermissions([permission])).toBe(result);
    },
  );

  // The single checks cannot read a state and must say false. The video call check then goes on to
  // a request, which getUserMedia refuses, so it ends false too.
  it('never counts a microphone or camera whose state cannot be read as granted', async () => {
    install({ media: 'NotAllowedError', query: 'throws' });
    const s = service();
    expect(await s.hasCameraPermission()).toBe(false);
    expect(await s.hasMicrophonePermission()).toBe(false);
    expect(await s.ensureVideoCallPermission(() => {})).toBe(false);
  });
});
