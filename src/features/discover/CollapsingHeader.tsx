import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, View } from 'react-native';
import { defaultAppColors } from '../../ui/theme/AppColors';

/** The bar that stays when the header has collapsed, in logical pixels. */
export const PINNED_BAR_HEIGHT = 56;
const PAGE_BACKGROUND = defaultAppColors.background;

export interface HeaderSize {
  /** The whole header: the collapsing part and what stays below it. */
  height: number;
  /** How far the header moves up before it stops (its collapsing part less the bar). */
  collapsible: number;
}

export interface CollapsingHeaderProps {
  /** The scroll offset of the page shown under the header. */
  scrollY: Animated.Value;
  onMeasured(size: HeaderSize): void;
  /** Scrolls the page shown under the header to an offset (a drag or wheel on the header). */
  forwardScroll(offset: number): void;
  currentOffset(): number;
  /** Moves away as the page scrolls; it starts behind the pinned bar. */
  collapsible: ReactNode;
  /** Stays under the pinned bar once the collapsing part is gone. */
  children: ReactNode;
}

interface Scroller {
  forwardScroll(offset: number): void;
  currentOffset(): number;
}

/** A vertical drag on the header, handed on to the page under it. */
class HeaderDrag {
  private scroller: Scroller = { forwardScroll: () => {}, currentOffset: () => 0 };
  private start = 0;

  follow(scroller: Scroller): void {
    this.scroller = scroller;
  }

  readonly handlers = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) =>
      Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx) * 1.5,
    onPanResponderGrant: () => {
      this.start = this.scroller.currentOffset();
    },
    onPanResponderMove: (_e, g) => this.scroller.forwardScroll(Math.max(0, this.start - g.dy)),
    onPanResponderTerminationRequest: () => false,
  }).panHandlers;
}

interface WheelLike {
  deltaX: number;
  deltaY: number;
  preventDefault(): void;
}

interface WheelTarget {
  addEventListener(type: 'wheel', listener: (e: WheelLike) => void, options?: object): void;
  removeEventListener(type: 'wheel', listener: (e: WheelLike) => void): void;
}

/**
 * A header laid over scrolling pages (built once for all of them): the pages keep room for it
 * at their top, and it moves up with the shown page's offset until only its lower part is left
 * under the pinned bar. A vertical drag, or a mouse wheel in the browser, that starts on the
 * header scrolls the page under it, as if the header were part of the page.
 */
export function CollapsingHeader({
  scrollY,
  onMeasured,
  forwardScroll,
  currentOffset,
  collapsible,
  children,
}: CollapsingHeaderProps) {
  const [size, setSize] = useState<HeaderSize>({ height: 0, collapsible: 0 });
  const measured = useRef({ height: 0, part: 0 });
  const latest = useRef({ forwardScroll, currentOffset, onMeasured });
  useLayoutEffect(() => {
    latest.current = { forwardScroll, currentOffset, onMeasured };
  });

  const report = () => {
    const { height, part } = measured.current;
    const next = { height, collapsible: Math.max(0, part - PINNED_BAR_HEIGHT) };
    setSize((s) => (s.height === next.height && s.collapsible === next.collapsible ? s : next));
  };
  useEffect(() => latest.current.onMeasured(size), [size]);

  const translateY =
    size.collapsible > 0
      ? scrollY.interpolate({
          inputRange: [0, size.collapsible],
          outputRange: [0, -size.collapsible],
          extrapolate: 'clamp',
        })
      : 0;

  const [drag] = useState(() => new HeaderDrag());
  useLayoutEffect(() => {
    drag.follow({ forwardScroll, currentOffset });
  });

  const node = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const target = node.current as unknown as WheelTarget | null;
    if (!target?.addEventListener) return;
    const onWheel = (e: WheelLike) => {
      if (Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return;
      e.preventDefault();
      const { currentOffset: offset, forwardScroll: scroll } = latest.current;
      scroll(Math.max(0, offset() + e.deltaY));
    };
    target.addEventListener('wheel', onWheel, { passive: false });
    return () => target.removeEventListener('wheel', onWheel);
  }, []);

  return (
    <Animated.View
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        backgroundColor: PAGE_BACKGROUND,
        transform: [{ translateY }],
      }}
      onLayout={(e) => {
        measured.current.height = e.nativeEvent.layout.height;
        report();
      }}
      testID="discovery-collapsing-header"
    >
      <View ref={node} {...drag.handlers}>
        <View
          onLayout={(e) => {
            measured.current.part = e.nativeEvent.layout.height;
            report();
          }}
        >
          {collapsible}
        </View>
        {children}
      </View>
    </Animated.View>
  );
}
