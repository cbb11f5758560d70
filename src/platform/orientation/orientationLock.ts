/** Keeps the app in portrait (up and down). A browser window has no orientation to lock. */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

export const orientationLock: OrientationLock = {
  async lockPortrait() {},
};
