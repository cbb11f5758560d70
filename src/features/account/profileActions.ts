import { appLogger } from '../../core/appLogger';
import { toBase64 } from '../../core/base64';
import type { JsonMap } from '../../core/json';

/** What the profile editor sends: the nickname unless cleared, the avatar only when cropped. */
export function profileUpdateOf(nickname: string, croppedAvatar: Uint8Array | undefined): JsonMap {
  const update: JsonMap = {};
  if (nickname !== '') update.nickname = nickname;
  if (croppedAvatar) update.avatar = toBase64(croppedAvatar);
  return update;
}

export interface SaveProfileDeps {
  updateProfile(fields: JsonMap): Promise<boolean>;
  /** Reads the user record again, so that every view shows the new values. */
  refreshUser(): void;
  showLoading(): void;
  hideLoading(): void;
  wait(ms: number): Promise<void>;
  close(): void;
}

/** Sends the edits (also none); the page closes a second after an accepted update. */
export async function saveProfile(
  nickname: string,
  croppedAvatar: Uint8Array | undefined,
  deps: SaveProfileDeps,
): Promise<boolean> {
  deps.showLoading();
  let saved = false;
  try {
    saved = await deps.updateProfile(profileUpdateOf(nickname, croppedAvatar));
  } catch (error) {
    appLogger.debug('profile update failed', error);
  }
  if (!saved) {
    // The edits stay on the page; the error toast comes from the data layer.
    deps.hideLoading();
    return false;
  }
  deps.refreshUser();
  await deps.wait(1000);
  deps.hideLoading();
  deps.close();
  return true;
}

export interface EditNameDeps {
  updateProfile(fields: JsonMap): Promise<boolean>;
  showLoading(): void;
  hideLoading(): void;
  trackEvent(name: string, params: Record<string, unknown>): void;
  close(): void;
  onDone(): void;
}

/** The onboarding nickname: whatever the update answers, the sheet closes and onboarding goes on. */
export async function saveOnboardingName(text: string, deps: EditNameDeps): Promise<void> {
  if (text === '') return;
  deps.showLoading();
  try {
    await deps.updateProfile({ nickname: text });
    deps.close();
    deps.onDone();
    deps.trackEvent('step_name_done', {});
  } catch (error) {
    appLogger.debug('nickname update failed', error);
  } finally {
    deps.hideLoading();
  }
}
