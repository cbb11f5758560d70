import type {
  AppPermission,
  RuntimePermissions,
} from '../../platform/permissions/runtimePermissions';

/** The permission dialog's content, shown by the UI the service is given. */
export interface PermissionDialogRequest {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  onConfirm(): void;
}

export interface PermissionServiceDeps {
  permissions: RuntimePermissions;
  /** The Android SDK level; none off Android. */
  androidSdkLevel(): Promise<number | undefined>;
  translate(key: string): string;
  /**
   * Shows the permission dialog (a tap outside does not close it); the dialog closes itself
   * after running onConfirm, and on cancel.
   */
  showDialog(request: PermissionDialogRequest): void;
}

/**
 * Runtime permissions: single checks, combined requests, the photo-access flow, the
 * permission dialog after a refusal and the app's page in the system settings. It keeps no
 * state: every call asks the platform afresh.
 */
export class PermissionService {
  constructor(private readonly deps: PermissionServiceDeps) {}

  /**
   * 1 when nothing of the list was refused, -1 when something was. A permission the platform
   * could not ask for or answered nothing about ("unavailable", no status, a failed request)
   * counts as refused: only a grant is a grant.
   */
  async requestPermissions(permissions: readonly AppPermission[]): Promise<1 | -1> {
    let statuses: Awaited<ReturnType<RuntimePermissions['request']>>;
    try {
      statuses = await this.deps.permissions.request(permissions);
    } catch {
      return -1;
    }
    for (const permission of permissions) {
      const status = statuses[permission];
      if (
        status === undefined ||
        status === 'denied' ||
        status === 'permanentlyDenied' ||
        status === 'unavailable'
      ) {
        return -1;
      }
    }
    return 1;
  }

  private async isGranted(permission: AppPermission): Promise<boolean> {
    try {
      return (await this.deps.permissions.check(permission)) === 'granted';
    } catch {
      return false;
    }
  }

  hasStoragePermission(): Promise<boolean> {
    return this.isGranted('storage');
  }

  hasPhotosPermission(): Promise<boolean> {
    return this.isGranted('photos');
  }

  hasNotificationPermission(): Promise<boolean> {
    return this.isGranted('notification');
  }

  /** Storage below Android 13, photos from Android 13 on (and off Android). */
  private async photoPermission(): Promise<AppPermission> {
    const level = await this.deps.androidSdkLevel().catch(() => undefined);
    return level !== undefined && level < 33 ? 'storage' : 'photos';
  }

  /** Picture access: true when granted; after a refusal the dialog offers the settings. */
  async ensurePhotoPermission(onGranted: () => void): Promise<boolean> {
    const permission = await this.photoPermission();
    if (await this.isGranted(permission)) return true;
    if ((await this.requestPermissions([permission])) === 1) return true;
    this.showPermissionDialog(this.deps.translate('permission.photoTips'), true, onGranted, [
      permission,
    ]);
    return false;
  }

  hasMicrophonePermission(): Promise<boolean> {
    return this.isGranted('microphone');
  }

  hasCameraPermission(): Promise<boolean> {
    return this.isGranted('camera');
  }

  /**
   * The microphone before a voice call: true when the call may start now. After a refusal the
   * dialog offers the system settings; onGranted is for a grant obtained through it.
   */
  async ensureVoiceCallPermission(onGranted: () => void): Promise<boolean> {
    if (await this.hasMicrophonePermission()) return true;
    return this.requestCallPermissions(['microphone'], onGranted);
  }

  /** The microphone and the camera before a video call (the camera is read only after the first). */
  async ensureVideoCallPermission(onGranted: () => void): Promise<boolean> {
    if ((await this.hasMicrophonePermission()) && (await this.hasCameraPermission())) return true;
    return this.requestCallPermissions(['microphone', 'camera'], onGranted);
  }

  private async requestCallPermissions(
    permissions: readonly AppPermission[],
    onGranted: () => void,
  ): Promise<boolean> {
    if ((await this.requestPermissions(permissions)) === 1) return true;
    this.showPermissionDialog(
      this.deps.translate('permission.microphoneTips'),
      true,
      onGranted,
      permissions,
    );
    return false;
  }

  /**
   * The dialog after a refusal. Confirm opens the system settings, or asks again and runs
   * onGranted when everything is granted; either way the dialog closes at once.
   */
  showPermissionDialog(
    message: string,
    openSettings: boolean,
    onGranted: () => void,
    permissions: readonly AppPermission[],
  ): void {
    const { translate } = this.deps;
    this.deps.showDialog({
      title: translate('permission.title'),
      message,
      confirmText: translate('permission.authorize'),
      cancelText: translate('common.cancel'),
      onConfirm: () => {
        if (openSettings) void this.openAppSettings();
        else {
          void this.requestPermissions(permissions).then((result) => {
            if (result === 1) onGranted();
          });
        }
      },
    });
  }

  /** True when the platform could open the app's settings page. */
  async openAppSettings(): Promise<boolean> {
    try {
      return (await this.deps.permissions.openSettings()) === true;
    } catch {
      return false;
    }
  }
}
