/** The runtime permissions the app asks for. */
export type AppPermission = 'storage' | 'photos' | 'notification' | 'microphone' | 'camera';

/**
 * A permission's status. Denied and permanently denied are refusals, and so is unavailable
 * (the platform could not ask or tell): only a grant is a grant. Restricted, limited and
 * provisional are other statuses, neither granted nor refused.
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
