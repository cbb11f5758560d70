import { useEffect, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import {
  appLifecycle,
  type AppLifecycle,
  type AppLifecycleState,
} from '../../platform/lifecycle/appLifecycle';

/**
 * The shared moments of the screens: a lifecycle observer that lives exactly as long as the
 * view, a flag telling late work whether the view is still on screen, and the paged lists'
 * load-more at the end of the scroll range.
 */

/** Observes the app's lifecycle from set-up to tear-down. */
export function useAppLifecycleObserver(
  listener: (state: AppLifecycleState) => void,
  lifecycle: AppLifecycle = appLifecycle,
): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const subscription = lifecycle.subscribe((state) => latest.current(state));
    return () => subscription.remove();
  }, [lifecycle]);
}

/** True from set-up until tear-down: loads that end later check it before they redraw. */
export function useOnScreen(): RefObject<boolean> {
  const onScreen = useRef(false);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);
  return onScreen;
}

/** Whether a scroll position is at or beyond the end of its range. */
export function isAtScrollEnd(e: NativeScrollEvent, horizontal = false): boolean {
  const offset = horizontal ? e.contentOffset.x : e.contentOffset.y;
  const visible = horizontal ? e.layoutMeasurement.width : e.layoutMeasurement.height;
  const content = horizontal ? e.contentSize.width : e.contentSize.height;
  return offset >= Math.max(0, content - visible) - 0.5;
}

/**
 * The scroll handler of a paged list: whenever the position reaches the end of the range it
 * asks for the next page (`loadNextPage` adds the list machine's load event with page + 1).
 */
export function loadMoreAtEnd(loadNextPage: () => void) {
  return (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isAtScrollEnd(event.nativeEvent)) loadNextPage();
  };
}
