import type {
  AppPermission,
  PermissionStatus,
  PermissionStatuses,
  RuntimePermissions,
} from './runtimePermissions';

export type {
  AppPermission,
  PermissionStatus,
  PermissionStatuses,
  RuntimePermissions,
} from './runtimePermissions';

const queryNames: Partial<Record<AppPermission, string>> = {
  notification: 'notifications',
  microphone: 'microphone',
  camera: 'camera',
};

/**
 * A browser state as a status: "prompt" can still be asked (denied), "denied" is the
 * browser's block, which only the site settings lift (permanently denied).
 */
function statusOf(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

async function query(permission: AppPermission): Promise<PermissionStatus> {
  // A file chooser needs no permission: picture access is always there.
  if (permission === 'storage' || permission === 'photos') return 'granted';
  if (permission === 'notification' && typeof Notification !== 'undefined') {
    return statusOf(Notification.permission === 'default' ? 'prompt' : Notification.permission);
  }
  const name = queryNames[permission];
  const permissions = globalThis.navigator?.permissions;
  if (!name || !permissions) return 'unavailable';
  try {
    return statusOf((await permissions.query({ name: name as PermissionName })).state);
  } catch {
    return 'unavailable';
  }
}

/**
 * After the browser refused the camera or microphone: blocked for the site (permanently
 * denied), or else refused this once. A state that cannot be read is never a grant.
 */
async function refusal(permission: AppPermission): Promise<PermissionStatus> {
  return (await query(permission)) === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';
}

async function ask(permission: AppPermission): Promise<PermissionStatus> {
  if (permission === 'storage' || permission === 'photos') return 'granted';
  if (permission === 'notification') {
    if (typeof Notification === 'undefined') return 'unavailable';
    const answer = await Notification.requestPermission();
    return answer === 'granted' ? 'granted' : answer === 'denied' ? 'permanentlyDenied' : 'denied';
  }
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) return 'unavailable';
  try {
    const stream = await media.getUserMedia(
      permission === 'camera' ? { video: true } : { audio: true },
    );
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    const name = (error as { name?: string }).name;
    if (name === 'NotAllowedError' || name === 'SecurityError') return refusal(permission);
    // No such device, or one another program holds: not a grant either.
    return 'unavailable';
  }
}

/** The browser's permissions: the Notification API, navigator.permissions and getUserMedia. */
export const runtimePermissions: RuntimePermissions = {
  check: query,
  async request(permissions) {
    const answer: PermissionStatuses = {};
    for (const permission of permissions) answer[permission] = await ask(permission);
    return answer;
  },
  // A web page cannot open the browser's site settings.
  async openSettings() {
    return false;
  },
};
