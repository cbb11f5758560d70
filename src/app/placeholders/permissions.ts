/** Runtime permissions and the app's page in the system settings. */
export class PermissionService {
  /** Opens the app's page in the system settings; answers when the call returns. */
  async openAppSettings(): Promise<void> {}
}
