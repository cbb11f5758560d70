/*
 * Tests the root hook with a replaced screenshot subscription and a scripted app machine that
 * records the added events. Fake timers make the delay exact, and real timers and mocks come back
 * after each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  screenshotDetector,
  type ScreenshotReport,
} from '../platform/screenshot/screenshotDetector';
import { scriptedMachine } from '../core/testing/ScriptedMachine';
import { AppEvent, AppMachine, AppState } from '../shell/AppMachine';
import { useRootSetup } from './RootView';

describe('the root set-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('asks for a review 3 s after each screenshot', () => {
    // Holds the listener that the hook subscribes, so that the test can report screenshots itself.
    let report!: (r: ScreenshotReport) => void;
    jest.spyOn(screenshotDetector, 'subscribe').mockImplementation((listener) => {
      report = listener;
      return { remove() {} };
    });
    const app = scriptedMachine(AppMachine, AppState.create());
    renderHook(() => useRootSetup(app));
    const taken = { screenshot_path: '', is_screenshot_on: true, was_screenshot_taken: true };
    act(() => report(taken));
    act(() => jest.advanceTimersByTime(1_000));
    act(() => report(taken));
    act(() => report({ ...taken, was_screenshot_taken: false }));
    // The clock now stands at 3 s: the first report is due, the second, made at 1 s, waits until 4
    // s, and the report without a screenshot started no timer.
    act(() => jest.advanceTimersByTime(2_000));
    expect(app.added).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1_000));
    expect(app.added).toEqual([
      AppEvent.inAppReview('screenshot'),
      AppEvent.inAppReview('screenshot'),
    ]);
  });

  it('starts without screenshot detection when it fails', () => {
    jest.spyOn(screenshotDetector, 'subscribe').mockImplementation(() => {
      throw new Error('not available');
    });
    const app = scriptedMachine(AppMachine, AppState.create());
    expect(() => renderHook(() => useRootSetup(app))).not.toThrow();
  });
});
