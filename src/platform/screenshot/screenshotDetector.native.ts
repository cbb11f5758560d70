import * as ScreenCapture from 'expo-screen-capture';

import type { ScreenshotDetector, ScreenshotReport } from './screenshotDetector';

export type { ScreenshotDetector, ScreenshotReport } from './screenshotDetector';

// The platform tells that a screenshot was taken, not where it went.
const taken: ScreenshotReport = {
  screenshot_path: '',
  is_screenshot_on: true,
  was_screenshot_taken: true,
};

export const screenshotDetector: ScreenshotDetector = {
  subscribe(listener) {
    const subscription = ScreenCapture.addScreenshotListener(() => listener(taken));
    return { remove: () => subscription.remove() };
  },
  // Listening starts with the first subscription; nothing more to start.
  async startListening() {},
};
