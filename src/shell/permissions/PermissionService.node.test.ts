/*
 * Checks how PermissionService turns platform statuses into yes/no answers, and when a refusal
 * leads to a dialog. Each test builds its own service over an in-memory platform, calls one
 * method, then reads back what was requested, which dialogs were raised and how often the settings
 * were opened. Dialogs are only recorded, so a test plays the user by calling onConfirm itself.
 * The confirm handler starts its work without returning a promise, so tests wait one timer turn
 * before looking at its effects.
 */
import { MemoryRuntimePermissions } from '../../platform/permissions/MemoryRuntimePermissions';
import type { PermissionStatuses } from '../../platform/permissions/runtimePermissions';
import { PermissionService, type PermissionDialogRequest } from './PermissionService';

/**
 * The first argument is what the platform holds beforehand, onRequest what a request then answers.
 * An omitted sdk gives an undefined level, the service's case for running off Android.
 */
function setup(statuses: PermissionStatuses, onRequest: PermissionStatuses = {}, sdk?: number) {
  const permissions = new MemoryRuntimePermissions(statuses, onRequest);
  const dialogs: PermissionDialogRequest[] = [];
  const service = new PermissionService({
    permissions,
    androidSdkLevel: async () => sdk,
    translate: (key) => key,
    showDialog: (request) => void dialogs.push(request),
  });
  return { service, permissions, dialogs };
}

describe('PermissionService', () => {
  // A request fails only on denied, permanentlyDenied, unavailable or a missing status. Limited
  // and restricted therefore pass, and the third row gives 1 although neither permission is fully
  // granted.
  it.each([
    [{ microphone: 'granted', camera: 'permanentlyDenied' }, -1],
    [{ microphone: 'granted', camera: 'denied' }, -1],
    [{ microphone: 'limited', camera: 'restricted' }, 1],
    [{ microphone: 'granted', camera: 'granted' }, 1],
  ] as const)('a request answering %j gives %i', async (statuses, result) => {
    const { service } = setup({ ...statuses });
    expect(await service.requestPermissions(['microphone', 'camera'])).toBe(result);
  });

  // The single checks are stricter than requestPermissions: a limited status passes there but is
  // false here.
  it('counts only granted in the single checks', async () => {
    const { service } = setup({ photos: 'limited', notification: 'granted' });
    expect(await service.hasPhotosPermission()).toBe(false);
    expect(await service.hasNotificationPermission()).toBe(true);
  });

  // 33 is the first level that uses photos, so 32 and 33 pin both sides of the boundary. An
  // unknown level falls to photos as well.
  it.each([
    [32, 'storage'],
    [33, 'photos'],
    [undefined, 'photos'],
  ] as const)('on SDK level %s the photo flow asks for %s', async (sdk, permission) => {
    // Nothing is held at first, so the check fails and exactly one request goes out, for the
    // permission the level selects.
    const { service, permissions } = setup({}, { storage: 'granted', photos: 'granted' }, sdk);
    expect(await service.ensurePhotoPermission(() => {})).toBe(true);
    expect(permissions.requested).toEqual([[permission]]);
  });

  // Columns: name, video call or not, statuses held, answers to a request, expected result,
  // expected request batches. A missing camera still asks for both permissions in one batch, and a
  // call whose permissions are already held asks for nothing.
  it.each([
    ['voice, microphone granted', false, { microphone: 'granted' }, {}, true, []],
    [
      'video, camera missing',
      true,
      { microphone: 'granted' },
      { camera: 'granted' },
      true,
      [['microphone', 'camera']],
    ],
    ['voice, first request granted', false, {}, { microphone: 'granted' }, true, [['microphone']]],
    [
      'video, refused',
      true,
      {},
      { microphone: 'granted', camera: 'denied' },
      false,
      [['microphone', 'camera']],
    ],
  ] as const)('call check: %s', async (_name, video, statuses, onRequest, allowed, requested) => {
    const { service, permissions, dialogs } = setup({ ...statuses }, { ...onRequest });
    const onGranted = jest.fn();
    const check = video
      ? service.ensureVideoCallPermission(onGranted)
      : service.ensureVoiceCallPermission(onGranted);
    expect(await check).toBe(allowed);
    expect(permissions.requested).toEqual(requested);
    // A refusal explains the microphone, for a video call too, and offers the settings.
    expect(dialogs.map((d) => d.message)).toEqual(allowed ? [] : ['permission.microphoneTips']);
    // Allowed rows raise no dialog, hence the optional call; their settings count must stay 0.
    dialogs[0]?.onConfirm();
    await new Promise((r) => setTimeout(r, 0));
    expect(permissions.settingsOpened).toBe(allowed ? 0 : 1);
  });

  it('a refused photo access shows the dialog whose confirm opens the settings', async () => {
    const { service, permissions, dialogs } = setup({}, { photos: 'permanentlyDenied' });
    const onGranted = jest.fn();
    expect(await service.ensurePhotoPermission(onGranted)).toBe(false);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({
      title: 'permission.title',
      message: 'permission.photoTips',
      confirmText: 'permission.authorize',
      cancelText: 'common.cancel',
    });
    dialogs[0]!.onConfirm();
    await new Promise((r) => setTimeout(r, 0));
    expect(permissions.settingsOpened).toBe(1);
    expect(onGranted).not.toHaveBeenCalled();
  });

  // With openSettings false, confirm takes the other branch: it requests the listed permissions
  // again and calls onGranted on a result of 1.
  it('without the settings, confirm asks again and runs onGranted once granted', async () => {
    const { service, dialogs } = setup({ camera: 'granted' });
    const onGranted = jest.fn();
    service.showPermissionDialog('m', false, onGranted, ['camera']);
    dialogs[0]!.onConfirm();
    await new Promise((r) => setTimeout(r, 0));
    expect(onGranted).toHaveBeenCalledTimes(1);
  });
});
