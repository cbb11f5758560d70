import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Dimensions,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PointerEvent,
} from 'react-native';

import { useOverlayLabel } from '../overlays/overlayAccessibility';
import { overlayStore } from '../overlays/overlayStore';
import { cssColor, type Argb } from '../theme/color';
import { closePopupMenu, openPopupMenu, type PopupMenuController } from './PopupMenuController';
import { popupMenuLayout, type ArrowPosition, type PressType } from './popupMenuLayout';

export interface PopupMenuWithArrowProps {
  children: ReactNode;
  pressType: PressType;
  arrowColor: Argb;
  /** Screen points, like every length here. */
  arrowSize: number;
  controller: PopupMenuController;
  menuBuilder: () => ReactNode;
  verticalMargin?: number;
  arrowPosition?: ArrowPosition;
  screenPadding?: { left: number; right: number };
  arrowOffset?: number;
  /** A plain tap on an anchor whose menu opens with a long press. */
  onPress?: () => void;
  /** The anchor's name for screen readers; by default its content names it. */
  accessibilityLabel?: string;
  /** The open menu's name for screen readers. */
  menuLabel?: string;
}

/** The layout box is the overlay less this much on each side. */
const EDGE = 10;
const REOPEN_DELAY_MS = 300;

/** The last laid-out menu: a touch inside it keeps the menu open. */
const lastMenu = { rect: { left: 0, top: 0, right: 0, bottom: 0 } };

function Arrow({ size, color, down }: { size: number; color: Argb; down?: boolean }) {
  // The lower half of a square cut to a triangle pointing up (or turned round to point down).
  return (
    <View style={{ width: size, height: size, transform: down ? [{ rotate: '180deg' }] : [] }}>
      <View
        style={{
          position: 'absolute',
          top: size / 2,
          width: 0,
          height: 0,
          borderLeftWidth: size / 2,
          borderRightWidth: size / 2,
          borderBottomWidth: size / 2,
          borderLeftColor: 'transparent',
          borderRightColor: 'transparent',
          borderBottomColor: cssColor(color),
        }}
      />
    </View>
  );
}

type Box = { x: number; y: number; width: number; height: number };

function MenuOverlay({
  measureAnchor,
  props,
  onOutsideTouch,
}: {
  /** Measures the anchor on screen now (it may have scrolled since it was laid out). */
  measureAnchor: (done: (box: Box) => void) => void;
  props: PopupMenuWithArrowProps;
  onOutsideTouch: () => void;
}) {
  const [content, setContent] = useState<{ width: number; height: number } | null>(null);
  const [anchor, setAnchor] = useState<Box>({ x: 0, y: 0, width: 0, height: 0 });
  useEffect(() => measureAnchor(setAnchor), [measureAnchor]);
  const screen = Dimensions.get('window');
  const layout = popupMenuLayout({
    width: screen.width - 2 * EDGE,
    height: screen.height,
    anchor: { ...anchor, x: anchor.x - EDGE },
    content: content ?? { width: 0, height: 0 },
    arrowSize: props.arrowSize,
    verticalMargin: props.verticalMargin ?? 10,
    screenPadding: props.screenPadding ?? { left: 0, right: 0 },
    arrowOffset: props.arrowOffset ?? 40,
    arrowPosition: props.arrowPosition,
  });
  const rect = layout.menuRect;
  useEffect(() => {
    if (content) lastMenu.rect = rect;
  });
  useOverlayLabel(props.menuLabel);
  const pointerDown = (e: GestureResponderEvent | PointerEvent) => {
    const { pageX, pageY } = e.nativeEvent;
    const r = lastMenu.rect;
    const x = pageX - EDGE;
    if (x >= r.left && x <= r.right && pageY >= r.top && pageY <= r.bottom) return;
    onOutsideTouch();
  };
  return (
    <View
      style={StyleSheet.absoluteFill}
      testID="popup-menu-overlay"
      // A browser sends no touches for a mouse: there every pointer counts.
      {...(Platform.OS === 'web' ? { onPointerDown: pointerDown } : { onTouchStart: pointerDown })}
    >
      <View style={[StyleSheet.absoluteFill, { left: EDGE, right: EDGE }]} pointerEvents="box-none">
        <View style={{ position: 'absolute', left: layout.arrow.x, top: layout.arrow.y }}>
          <Arrow size={props.arrowSize} color={props.arrowColor} />
        </View>
        <View style={{ position: 'absolute', left: layout.downArrow.x, top: layout.downArrow.y }}>
          <Arrow size={props.arrowSize} color={props.arrowColor} down />
        </View>
        <View
          testID="popup-menu"
          onLayout={(e: LayoutChangeEvent) => {
            const { width, height } = e.nativeEvent.layout;
            if (content?.width !== width || content?.height !== height)
              setContent({ width, height });
          }}
          style={{
            position: 'absolute',
            left: layout.content.x,
            top: layout.content.y,
            opacity: content ? 1 : 0,
          }}
        >
          {props.menuBuilder()}
        </View>
      </View>
    </View>
  );
}

/**
 * Wraps an anchor (an icon, a chat bubble) whose click or long press opens a menu in the
 * overlay with an arrow pointing at it. A touch outside the menu closes it; the anchor cannot
 * reopen it for 300 ms after that.
 */
export function PopupMenuWithArrow(props: PopupMenuWithArrowProps) {
  const { controller, pressType, children } = props;
  const anchorRef = useRef<View>(null);
  const propsRef = useRef(props);
  const [canOpen, setCanOpen] = useState(true);
  useEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    let closeEntry: (() => void) | undefined;
    let reopenTimer: ReturnType<typeof setTimeout> | undefined;
    const hide = () => {
      const close = closeEntry;
      closeEntry = undefined;
      close?.();
    };
    const show = () => {
      if (closeEntry) return;
      const measureAnchor = (done: (box: Box) => void) =>
        anchorRef.current?.measureInWindow((x, y, width, height) => done({ x, y, width, height }));
      closeEntry = overlayStore.openLayer(
        () => (
          <MenuOverlay
            measureAnchor={measureAnchor}
            props={propsRef.current}
            onOutsideTouch={() => {
              closePopupMenu(controller);
              setCanOpen(false);
              if (reopenTimer !== undefined) clearTimeout(reopenTimer);
              reopenTimer = setTimeout(() => setCanOpen(true), REOPEN_DELAY_MS);
            }}
          />
        ),
        // The back key takes the menu away; visible stays as it was.
        { backKey: 'close', onClose: () => (closeEntry = undefined) },
      );
    };
    const removeListener = controller.addListener(() => (controller.visible ? show() : hide()));
    return () => {
      removeListener();
      if (reopenTimer !== undefined) clearTimeout(reopenTimer);
      hide();
    };
  }, [controller]);

  const press = () => {
    if (canOpen) openPopupMenu(controller);
  };
  // The keyboard's ways to a menu: the context-menu key and Shift+F10 always, Enter and
  // Space too when a plain press does nothing else.
  const keys = {
    onKeyDown: (e: { key: string; shiftKey?: boolean; preventDefault(): void }) => {
      const menuKey = e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey === true);
      const pressKey = (e.key === 'Enter' || e.key === ' ') && pressType === 'longPress';
      if (!menuKey && !(pressKey && !props.onPress)) return;
      e.preventDefault();
      openPopupMenu(controller);
    },
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      openPopupMenu(controller);
    },
  } as object;
  return (
    <Pressable
      ref={anchorRef}
      testID="popup-menu-anchor"
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      // A screen reader opens a long-press menu with its own long-press gesture or action.
      accessibilityActions={pressType === 'longPress' ? [{ name: 'longpress' }] : undefined}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'longpress') press();
      }}
      android_ripple={null}
      onPress={pressType === 'singleClick' ? press : props.onPress}
      onLongPress={pressType === 'longPress' ? press : undefined}
      {...keys}
    >
      {children}
    </Pressable>
  );
}
