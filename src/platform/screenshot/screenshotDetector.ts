/** One report of the screenshot detector. */
export interface ScreenshotReport {
  screenshot_path: string;
  is_screenshot_on: boolean;
  was_screenshot_taken: boolean;
}

export interface ScreenshotSubscription {
  remove(): void;
}

export interface ScreenshotDetector {
  /** Calls the listener with every report until the subscription is removed. */
  subscribe(listener: (report: ScreenshotReport) => void): ScreenshotSubscription;
  startListening(): Promise<void>;
}

/** A browser cannot tell that a screenshot was taken: no reports. */
export const screenshotDetector: ScreenshotDetector = {
  subscribe: () => ({ remove() {} }),
  async startListening() {},
};
