import { useMemo, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { coveredViewProps } from '../overlays/overlayAccessibility';
import { AppThemeProvider, appColorsOf, useAppTheme } from '../theme/appTheme';
import type { AppThemeData } from '../theme/AppThemeData';
import type { Argb } from '../theme/color';
import { AppBar } from './AppBar';

/** Colour of the app bar's icons, back arrow and title. */
export enum AppBarThemeType {
  white = 'white',
  black = 'black',
}

export interface AppPageScaffoldProps {
  /** The bar above the body; default a bar with an empty title (back arrow when possible). */
  appBar?: ReactNode;
  body: ReactNode;
  /** CSS colour; default the page background of `AppColors`. */
  backgroundColor?: string;
  appBarThemeType?: AppBarThemeType;
  /** Decoration filling the page behind the body. */
  backgroundView?: ReactNode;
  /** Removes the bar altogether (pages that draw their own header). */
  hideAppBar?: boolean;
  /**
   * Whether the body shrinks when the keyboard opens; unset keeps the default (shrink). Pages
   * that place their input above the keyboard themselves pass false.
   */
  resizeForKeyboard?: boolean;
  /** Something lies over the whole page (a call screen): the page is out of reach for now. */
  covered?: boolean;
  testID?: string;
}

/** The theme with the app bar's icon and title recoloured; unset members stay unset. */
export function withAppBarColors(
  theme: AppThemeData,
  type: AppBarThemeType | undefined,
): AppThemeData {
  const color: Argb = type === AppBarThemeType.black ? 0xff000000 : 0xffffffff;
  const look = theme.appBar;
  return theme.copyWith({
    appBar: {
      ...look,
      iconColor: look.iconColor === undefined ? undefined : color,
      titleTextStyle: look.titleTextStyle?.copyWith({ color }),
    },
  });
}

/** The frame of a full page: background, app bar, and the body over an optional decoration. */
export function AppPageScaffold({
  appBar,
  body,
  backgroundColor,
  appBarThemeType,
  backgroundView,
  hideAppBar = false,
  resizeForKeyboard,
  covered = false,
  testID,
}: AppPageScaffoldProps) {
  const theme = useAppTheme();
  const pageTheme = useMemo(
    () => withAppBarColors(theme, appBarThemeType),
    [theme, appBarThemeType],
  );
  const background = backgroundColor ?? appColorsOf(theme).background;
  const bar = hideAppBar ? null : (appBar ?? <AppBar title="" />);
  const content = (
    <View style={styles.stack} testID="page-body">
      {backgroundView !== undefined ? (
        <View style={StyleSheet.absoluteFill} testID="page-background">
          {backgroundView}
        </View>
      ) : null}
      <View style={styles.body}>{body}</View>
    </View>
  );
  const shrink = resizeForKeyboard !== false;
  return (
    <AppThemeProvider theme={pageTheme}>
      <View
        style={[styles.page, { backgroundColor: background }]}
        testID={testID ?? 'page'}
        {...coveredViewProps(covered)}
      >
        {bar}
        {shrink && Platform.OS === 'ios' ? (
          // Android shrinks the window itself (resize mode); iOS needs the padding.
          <KeyboardAvoidingView behavior="padding" style={styles.body}>
            {content}
          </KeyboardAvoidingView>
        ) : (
          content
        )}
      </View>
    </AppThemeProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  stack: { flex: 1, overflow: 'hidden' },
  body: { flex: 1 },
});
