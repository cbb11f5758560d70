import * as ScreenCapture from 'expo-screen-capture';

import type { ScreenshotDetector, ScreenshotReport } from './screenshotDetector';

export type { ScreenshotDetector, ScreenshotReport } from './screenshotDetector';

// The platform tells that a screenshot was taken, not where it went.
const taken: ScreenshotReport = {
  screenshot_path: '',
  is_screenshot_on: true,
  was_screenshot_taken: true,
};

/**
 * Before Android 14 the platform reports screenshots only to an app with photo access; the app
 * asks for that when the user picks a picture, never for this review trigger alone.
 */
export const screenshotDetector: ScreenshotDetector = {
  subscribe(listener) {
    const subscription = ScreenCapture.addScreenshotListener(() => listener(taken));
    return { remove: () => subscription.remove() };
  },
  // Listening starts with the first subscription; nothing more to start.
  async startListening() {},
};
