import { BlurView } from 'expo-blur';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Keyboard,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors } from '../../ui/theme/appTheme';
import { useScreenScale } from '../../ui/theme/ScreenScaleProvider';
import { coveredViewProps } from '../../ui/overlays/overlayAccessibility';

export interface CallChatPanelProps {
  onOpenChanged(open: boolean): void;
  /** The conversation's messages. */
  messageList: ReactNode;
  /** The conversation's input bar (without its picture button), focused through the ref. */
  renderInputBar(inputRef: RefObject<TextInput | null>): ReactNode;
  /** The collapsed strip's content; the call screen gives an empty one. */
  header?: ReactNode;
}

const SHEET_HEIGHT = 664;
const STRIP_HEIGHT = 90;
/** A drag past this share of the sheet's height opens or closes it. */
const SNAP_SHARE = 0.3;
const SLIDE_MS = 250;

/**
 * The conversation under the call: a sheet that slides up from the bottom with the messages
 * and the input bar. Opening it focuses the input (the keyboard comes up); closing it takes the
 * focus away.
 */
export function CallChatPanel({
  onOpenChanged,
  messageList,
  renderInputBar,
  header,
}: CallChatPanelProps) {
  const { t } = useTranslation();
  const { w, h } = useScreenScale();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const sheetHeight = h(SHEET_HEIGHT);
  const closedHeight = w(STRIP_HEIGHT) + insets.bottom;
  const [open, setOpen] = useState(false);
  const [keyboard, setKeyboard] = useState(0);
  const input = useRef<TextInput | null>(null);
  // 0: closed (the sheet below the screen), 1: open.
  const [progress] = useState(() => new Animated.Value(0));
  // What the touch handlers read when touches arrive, kept fresh after each render.
  const [live] = useState(() => {
    const box = {
      open: false,
      sheetHeight,
      onOpenChanged,
      settle: (_next: boolean): void => undefined,
    };
    const responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => {
        const from = box.open ? 1 : 0;
        progress.setValue(Math.min(1, Math.max(0, from - g.dy / box.sheetHeight)));
      },
      onPanResponderRelease: (_e, g) => {
        const share = -g.dy / box.sheetHeight;
        if (box.open) box.settle(!(share < -SNAP_SHARE));
        else box.settle(share > SNAP_SHARE);
      },
      onPanResponderTerminate: () => box.settle(box.open),
    });
    return {
      handlers: responder.panHandlers,
      isOpen: () => box.open,
      update: (fields: Partial<typeof box>) => Object.assign(box, fields),
    };
  });

  const settle = (next: boolean) => {
    Animated.timing(progress, {
      toValue: next ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: false,
    }).start();
    if (next === live.isOpen()) return;
    live.update({ open: next });
    setOpen(next);
    onOpenChanged(next);
    if (!next) {
      input.current?.blur();
      Keyboard.dismiss();
    }
  };
  // The input takes the focus once the opened sheet has been drawn.
  useEffect(() => {
    if (open) input.current?.focus();
  }, [open]);
  useLayoutEffect(() => {
    live.update({ sheetHeight, onOpenChanged, settle });
  });

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setKeyboard(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [sheetHeight, 0],
  });

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="call-chat-panel">
      <Animated.View
        {...live.handlers}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: keyboard,
          transform: [{ translateY }],
        }}
      >
        <Pressable
          testID="call-chat-strip"
          accessibilityRole="button"
          accessibilityLabel={t('chat.callDragHandle')}
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          onPress={() => settle(!open)}
          style={{ minHeight: closedHeight, backgroundColor: 'transparent' }}
        >
          {header}
        </Pressable>
        <Pressable
          // A tap on the sheet that no inner part takes closes the keyboard.
          onPress={() => input.current?.blur()}
          accessible={false}
          tabIndex={-1}
          style={{
            height: sheetHeight,
            borderTopLeftRadius: w(48),
            borderTopRightRadius: w(48),
            overflow: 'hidden',
          }}
          testID={open ? 'call-chat-sheet-open' : 'call-chat-sheet'}
          // Closed, the sheet lies below the screen: nothing in it takes focus.
          {...coveredViewProps(!open)}
        >
          <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, { backgroundColor: `${colors.background}B3` }]} />
          <View style={{ height: w(57), alignItems: 'center', justifyContent: 'center' }}>
            <View
              style={{
                width: w(100),
                height: w(9),
                borderRadius: w(10),
                backgroundColor: '#FFFFFF',
              }}
            />
          </View>
          {/* Laid out while closed too, so that it already stands at its end when the sheet opens. */}
          <View style={{ flex: 1 }}>{messageList}</View>
          {renderInputBar(input)}
          <View style={{ height: insets.bottom }} />
        </Pressable>
      </Animated.View>
    </View>
  );
}
