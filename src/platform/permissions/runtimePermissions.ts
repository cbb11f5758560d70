/** The runtime permissions the app asks for. */
export type AppPermission = 'storage' | 'photos' | 'notification' | 'microphone' | 'camera';

/**
 * A permission's status. Only denied and permanently denied are refusals; restricted,
 * limited, provisional and unavailable are other statuses, neither granted nor refused.
 */
export type PermissionStatus =
  | 'granted'
  | 'denied'
  | 'permanentlyDenied'
  | 'restricted'
  | 'limited'
  | 'provisional'
  | 'unavailable';

export type PermissionStatuses = Partial<Record<AppPermission, PermissionStatus>>;

/** The platform's runtime-permission facility. */
export interface RuntimePermissions {
  check(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks for every permission of the list at once; a status per permission. */
  request(permissions: readonly AppPermission[]): Promise<PermissionStatuses>;
  /** Opens the app's page in the system settings; true when the platform could open it. */
  openSettings(): Promise<boolean>;
}

/** An in-process form whose statuses tests set; a request answers what is set. */
export class MemoryRuntimePermissions implements RuntimePermissions {
  readonly requested: AppPermission[][] = [];
  settingsOpened = 0;

  constructor(
    public statuses: PermissionStatuses = {},
    /** What a request turns each status into; by default it stays as it is. */
    public onRequest: PermissionStatuses = {},
  ) {}

  async check(permission: AppPermission) {
    return this.statuses[permission] ?? 'denied';
  }

  async request(permissions: readonly AppPermission[]) {
    this.requested.push([...permissions]);
    const answer: PermissionStatuses = {};
    for (const p of permissions) {
      const next = this.onRequest[p] ?? this.statuses[p] ?? 'denied';
      this.statuses[p] = next;
      answer[p] = next;
    }
    return answer;
  }

  async openSettings() {
    this.settingsOpened += 1;
    return true;
  }
}

/** Node grants everything: logic under test takes a form with its own statuses. */
export const runtimePermissions: RuntimePermissions = new MemoryRuntimePermissions({
  storage: 'granted',
  photos: 'granted',
  notification: 'granted',
  microphone: 'granted',
  camera: 'granted',
});
