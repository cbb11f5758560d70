/*
 * Draws a two-button alert with a title, a message and a row of cancel and confirm. It keeps no
 * state and doesn't close itself: each press goes to the caller's callback, which has to take the
 * alert down.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTextTheme } from '../theme/appTheme';
import { AppText } from '../views/AppText';
import { useOverlayLabel } from '../overlays/overlayAccessibility';
import { defaultAppColors } from '../theme/AppColors';
import { accentColor } from '../theme/appThemeConstants';

export interface PermissionDialogProps {
  title: string;
  /**
   * A string is wrapped in grey text and cut after eight lines. Other nodes are drawn as given, so
   * they bring their own style, and a bare number must already be inside a `Text`, or React Native
   * rejects it.
   */
  message: ReactNode;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * One grey for the plain message, the cancel label and the separating lines.
 */
const LINE = defaultAppColors.midGrey;

/** The alert of the permission request; its lengths are device units, not scaled. */
export function PermissionDialog({
  title,
  message,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
}: PermissionDialogProps) {
  const text = useTextTheme();
  useOverlayLabel(title);
  return (
    <View style={styles.box} testID="permission-dialog">
      <AppText textStyle={text.style32} style={styles.title}>
        {title}
      </AppText>
      <View style={styles.message}>
        {typeof message === 'string' ? (
          <Text style={{ color: LINE }} numberOfLines={8}>
            {message}
          </Text>
        ) : (
          message
        )}
      </View>
      <View style={styles.line} />
      <View style={styles.row}>
        <Pressable
          style={styles.half}
          onPress={onCancel}
          accessibilityRole="button"
          testID="permission-cancel"
        >
          <AppText textStyle={text.style26.copyWith({ color: LINE })}>{cancelText}</AppText>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          style={styles.half}
          onPress={onConfirm}
          accessibilityRole="button"
          testID="permission-confirm"
        >
          <AppText textStyle={text.style26.copyWith({ color: accentColor })}>{confirmText}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The fixed width of 270 less the 1-wide divider leaves each half of the row 134.5. The box hides
 * its overflow so that the content is clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  box: { width: 270, backgroundColor: '#232323', borderRadius: 16, overflow: 'hidden' },
  title: { textAlign: 'center', paddingTop: 12, paddingBottom: 8 },
  message: { paddingLeft: 15, paddingRight: 17, paddingBottom: 12, overflow: 'hidden' },
  line: { height: 1, backgroundColor: LINE },
  row: {
    height: 45,
    flexDirection: 'row',
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, backgroundColor: LINE },
});
