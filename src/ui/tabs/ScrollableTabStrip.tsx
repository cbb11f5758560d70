/*
 * Draws the pills and joins three things: the controller's page and index notices, the scroll
 * offset, and a colour fade between the old and the new pill. Layout and scroll events fill refs,
 * which the effect's `centre` reads to work out where to scroll. Swipes arrive through the page
 * listener and taps through the index listener; both end in `select`, which updates the selection,
 * scrolls and restarts the fade. Centring waits until the strip, the selected pill and the outer
 * two pills are measured.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  I18nManager,
  Pressable,
  ScrollView,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { AppTextStyle } from '../theme/AppTextStyle';
import { cssColor, type Argb } from '../theme/color';
import { useScreenScale } from '../theme/ScreenScaleProvider';
import { AppText } from '../views/AppText';
import type { Insets } from './AppTabBar';
import { centringDelta, roundedPageIndex } from './tabGeometry';
import type { TabController } from './TabController';

export interface ScrollableTabStripProps {
  /**
   * Needs as many entries as the controller has tabs: centring waits for the pill at
   * `controller.length - 1`, which is never measured if `tabs` is shorter.
   */
  tabs: readonly string[];
  controller: TabController;
  selectedColor: Argb;
  unselectedColor: Argb;
  selectedStyle: AppTextStyle;
  unselectedStyle: AppTextStyle;
  /** Design units; 0 = no outline. */
  borderWidth: number;
  borderColor: Argb;
  labelPadding: Insets;
  tabMargin: Insets;
  radius: number;
  height: number;
}

/**
 * Length of the colour fade in milliseconds. It runs apart from the controller's own page
 * movement, which takes 300 by default.
 */
const SELECT_MS = 250;

interface Box {
  x: number;
  width: number;
}

/**
 * A scrolling row of pill-shaped tabs bound to a tab controller (a new controller takes a new
 * strip: give it a key): it follows the page position
 * as the page view is swiped and keeps the selected pill in the middle of the row.
 */
export function ScrollableTabStrip(props: ScrollableTabStripProps) {
  const { tabs, controller, height } = props;
  const { w } = useScreenScale();
  const rtl = I18nManager.isRTL;
  // No pill has index -1, so nothing fades out at first; with `progress` starting at 1 the initial
  // pill is drawn fully selected.
  const [selection, setSelection] = useState({ selected: controller.index, previous: -1 });
  const [progress] = useState(() => new Animated.Value(1));
  const scroll = useRef<ScrollView>(null);
  const boxes = useRef(new Map<number, Box>());
  const strip = useRef<{ width: number } | null>(null);
  const offset = useRef(0);
  // The selection as the listeners see it. They are created once per effect run, so reading
  // `selection` there would give the value of an old render.
  const selectedRef = useRef(controller.index);
  /** Brings the selected pill to the middle once the strip and its pills are measured. */
  const centreOnLayout = useRef<() => void>(() => {});

  useEffect(() => {
    let laidOut = false;
    const centre = (i: number, animated = true): boolean => {
      try {
        const tab = boxes.current.get(i);
        const first = boxes.current.get(0);
        const last = boxes.current.get(controller.length - 1);
        if (!strip.current || !tab || !first || !last) return false;
        // Pill positions are measured within the scrolled content; taking off the offset makes
        // them relative to the strip. A pill at 300 with the row scrolled by 120 stands at 180.
        const at = (x: number) => x - offset.current;
        const delta = centringDelta({
          stripWidth: strip.current.width,
          tabLeft: at(tab.x),
          tabWidth: tab.width,
          firstLeft: rtl ? at(first.x + first.width) : at(first.x),
          lastRight: rtl ? at(last.x) : at(last.x + last.width),
          rtl,
        });
        if (Number.isFinite(offset.current) && Number.isFinite(delta)) {
          scroll.current?.scrollTo({ x: offset.current + delta, animated });
        }
        return true;
      } catch {
        // A strip that cannot be measured yet stays where it is.
        return false;
      }
    };
    // A strip built on a controller that already points past the first pills (another page
    // was shown before) starts with the selected pill in view.
    centreOnLayout.current = () => {
      // Only the first successful centring counts, and it jumps without animation; later layout
      // events do not pull the row back from where the user scrolled it.
      if (!laidOut) laidOut = centre(selectedRef.current, false);
    };
    const select = (i: number) => {
      // `previous` has to be read before the ref is overwritten on the next line, or the old pill
      // would not fade out.
      setSelection({ selected: i, previous: selectedRef.current });
      selectedRef.current = i;
      centre(i);
      progress.setValue(0);
      Animated.timing(progress, {
        toValue: 1,
        duration: SELECT_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    };
    let lastPage = controller.page;
    selectedRef.current = controller.index;
    // Selects the page being swiped to before the controller's index settles. During a tap's run
    // the check on `indexIsChanging` holds it back: going from 0 to 3 passes pages 1 and 2 without
    // selecting them.
    const removePage = controller.addPageListener(() => {
      const page = roundedPageIndex(lastPage, controller.page);
      if (!controller.indexIsChanging && page !== selectedRef.current) select(page);
      lastPage = controller.page;
    });
    const removeIndex = controller.addIndexListener(() => {
      // The controller also notifies when a swipe settles and when a tap's run ends.
      // `indexIsChanging` is false in both cases, so only the start of a tap gets through.
      if (!controller.indexIsChanging || controller.index === selectedRef.current) return;
      select(controller.index);
      controller.animateTo(controller.index);
    });
    // Layout events may come before this effect has replaced the empty `centreOnLayout`; this one
    // extra try uses sizes already stored.
    const first = setTimeout(() => centreOnLayout.current(), 0);
    return () => {
      removePage();
      removeIndex();
      clearTimeout(first);
      progress.stopAnimation();
    };
  }, [controller, progress, rtl]);

  // Stands after the hooks, which must run in the same order on every render. The empty view keeps
  // the strip's height.
  if (controller.length === 0 || tabs.length === 0) {
    return <View style={{ height: w(height) }} testID="tab-strip-empty" />;
  }
  const m = props.tabMargin;
  // Neighbours each bring half a margin: with 20 on both sides, 10 and 10 make a gap of 20.
  const half = (n: number | undefined) => w((n ?? 0) / 2);
  const full = (n: number | undefined) => w(n ?? 0);
  // A pill is as high as the strip allows (its margins and outline taken off): the 40-pixel
  // minimum of a tap area never makes it taller than the strip that shows it.
  const outline = props.borderWidth === 0 ? 0 : w(props.borderWidth);
  // At a scale of 1, a height of 72 with margins of 8 above and below and an outline of 1 leaves
  // 72 - 8 - 8 - 2 = 54. The floor of 0 prevents a negative height.
  const pillInner = Math.max(0, w(height) - full(m.top) - full(m.bottom) - 2 * outline);
  return (
    <View
      style={{ height: w(height) }}
      testID="tab-strip"
      onLayout={(e: LayoutChangeEvent) => {
        strip.current = { width: e.nativeEvent.layout.width };
        centreOnLayout.current();
      }}
    >
      <ScrollView
        ref={scroll}
        accessibilityRole="tablist"
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => {
          offset.current = e.nativeEvent.contentOffset.x;
        }}
        contentContainerStyle={{ alignItems: 'stretch' }}
      >
        {tabs.map((label, i) => {
          // How selected a pill looks, from 0 to 1. When `progress` is 0.25 the new pill is a
          // quarter of the way to its selected colours and the previous one still at 0.75. The
          // text style does not fade; it switches at once.
          const p =
            i === selection.selected
              ? progress
              : i === selection.previous
                ? Animated.subtract(1, progress)
                : new Animated.Value(0);
          const isFirst = i === 0;
          const isLast = i === tabs.length - 1 && !isFirst;
          return (
            <Animated.View
              key={`${i}-${label}`}
              testID={`tab-pill-${i}`}
              onLayout={(e: LayoutChangeEvent) => {
                const { x, width } = e.nativeEvent.layout;
                boxes.current.set(i, { x, width });
                centreOnLayout.current();
              }}
              style={{
                marginLeft: isFirst ? full(m.left) : half(m.left),
                marginRight: isLast ? full(m.right) : half(m.right),
                marginTop: full(m.top),
                marginBottom: full(m.bottom),
                borderRadius: w(props.radius),
                borderWidth: props.borderWidth === 0 ? 0 : w(props.borderWidth),
                borderColor: p.interpolate({
                  inputRange: [0, 1],
                  outputRange: [cssColor(props.borderColor), 'rgba(0,0,0,0)'],
                }),
                backgroundColor: p.interpolate({
                  inputRange: [0, 1],
                  outputRange: [cssColor(props.unselectedColor), cssColor(props.selectedColor)],
                }),
              }}
            >
              <Pressable
                accessibilityRole="tab"
                accessibilityState={{ selected: i === selection.selected }}
                testID={`tab-pill-${i}-press`}
                onPress={() => controller.animateTo(i)}
                style={{
                  minWidth: 40,
                  height: pillInner,
                  justifyContent: 'center',
                  paddingLeft: full(props.labelPadding.left),
                  paddingRight: full(props.labelPadding.right),
                  paddingTop: full(props.labelPadding.top),
                  paddingBottom: full(props.labelPadding.bottom),
                }}
              >
                <AppText
                  textStyle={i === selection.selected ? props.selectedStyle : props.unselectedStyle}
                >
                  {label}
                </AppText>
              </Pressable>
            </Animated.View>
          );
        })}
      </ScrollView>
    </View>
  );
}
