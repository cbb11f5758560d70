/*
 * Answers permission questions on a phone by translating the app's permission names into those of
 * react-native-permissions and its replies back into the app's statuses. Checking and requesting
 * share one path, statuses(), whose flag decides whether the user may be prompted. Notifications
 * go through their own library calls, so they are split off first and the remaining permissions
 * travel together in one batch.
 */
import { Platform } from 'react-native';
import {
  checkMultiple,
  checkNotifications,
  openSettings,
  PERMISSIONS,
  requestMultiple,
  requestNotifications,
  type Permission,
  type PermissionStatus as NativeStatus,
} from 'react-native-permissions';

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

/**
 * On iOS both 'photos' and 'storage' end at the photo library, so asking for either gives the same
 * answer. Android has a separate permission for each.
 */
function nativeOf(permission: Exclude<AppPermission, 'notification'>): Permission {
  if (Platform.OS === 'ios') {
    if (permission === 'camera') return PERMISSIONS.IOS.CAMERA;
    if (permission === 'microphone') return PERMISSIONS.IOS.MICROPHONE;
    return PERMISSIONS.IOS.PHOTO_LIBRARY;
  }
  switch (permission) {
    case 'camera':
      return PERMISSIONS.ANDROID.CAMERA;
    case 'microphone':
      return PERMISSIONS.ANDROID.RECORD_AUDIO;
    case 'photos':
      return PERMISSIONS.ANDROID.READ_MEDIA_IMAGES;
    case 'storage':
      return PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE;
  }
}

const BLUETOOTH = PERMISSIONS.ANDROID.BLUETOOTH_CONNECT;
/**
 * The platform test comes first because Platform.Version is an API level only on Android: 30 gives
 * false, 31 gives true.
 */
const asksBluetooth = () => Platform.OS === 'android' && Number(Platform.Version) >= 31;

/**
 * The default branch takes the library's own 'unavailable' and any status not named here, so an
 * unknown answer never counts as a grant.
 */
function statusOf(status: NativeStatus): PermissionStatus {
  switch (status) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    case 'blocked':
      return 'permanentlyDenied';
    case 'limited':
      return 'limited';
    default:
      return 'unavailable';
  }
}

type Others = Exclude<AppPermission, 'notification'>;
/**
 * The type guard narrows the list so that nativeOf can take each element and the compiler rejects
 * 'notification' there.
 */
const others = (list: readonly AppPermission[]) =>
  list.filter((p): p is Others => p !== 'notification');

/**
 * Gives one status for each permission in the list, and an empty object for an empty list. With
 * ask set, the notification request is awaited before the others start, so the two requests do not
 * overlap.
 */
async function statuses(list: readonly AppPermission[], ask: boolean): Promise<PermissionStatuses> {
  const answer: PermissionStatuses = {};
  if (list.includes('notification')) {
    const { status } = ask
      ? await requestNotifications(['alert', 'badge', 'sound'])
      : await checkNotifications();
    answer.notification = statusOf(status);
  }
  const rest = others(list);
  if (rest.length > 0) {
    const natives = rest.map(nativeOf);
    // The microphone is asked for before calls; from Android 12 on the call engine also needs
    // this to use a Bluetooth headset. Its answer is not the microphone's: a refusal only
    // keeps the call on the phone's own speaker and microphone.
    const extra = ask && rest.includes('microphone') && asksBluetooth() ? [BLUETOOTH] : [];
    const result = ask
      ? await requestMultiple([...natives, ...extra])
      : await checkMultiple(natives);
    // natives was mapped from rest, so index i names the same permission in both. Bluetooth is
    // added only to the request and never to rest, so its result is not read here.
    rest.forEach((p, i) => {
      answer[p] = statusOf(result[natives[i]!]);
    });
  }
  return answer;
}

export const runtimePermissions: RuntimePermissions = {
  async check(permission) {
    // A list of one goes in without asking, and the single entry is picked out of the answer.
    return (await statuses([permission], false))[permission] ?? 'unavailable';
  },
  request: (permissions) => statuses(permissions, true),
  // The call inside reaches the imported openSettings, not this method, because a method's name is
  // not a variable in its own body. A rejected call becomes false instead of an error for the
  // caller.
  async openSettings() {
    try {
      await openSettings('application');
      return true;
    } catch {
      return false;
    }
  },
};
