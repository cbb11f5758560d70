import type { AppPermission, PermissionStatuses, RuntimePermissions } from './permissionTypes';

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
