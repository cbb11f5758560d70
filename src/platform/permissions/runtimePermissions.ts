import { MemoryRuntimePermissions } from './MemoryRuntimePermissions';
import type { RuntimePermissions } from './permissionTypes';

export type {
  AppPermission,
  PermissionStatus,
  PermissionStatuses,
  RuntimePermissions,
} from './permissionTypes';

/** Node grants everything: logic under test takes a form with its own statuses. */
export const runtimePermissions: RuntimePermissions = new MemoryRuntimePermissions({
  storage: 'granted',
  photos: 'granted',
  notification: 'granted',
  microphone: 'granted',
  camera: 'granted',
});
