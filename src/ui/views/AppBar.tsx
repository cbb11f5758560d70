import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../theme/appTheme';
import { cssColor } from '../theme/color';
import { useScreenScale } from '../theme/ScreenScaleProvider';
import { AppText } from './AppText';
import { usePageNavigation, type PageNavigation } from './pageNavigation';
import { touchSlop } from './touchTarget';

/** The bar's height below the status bar, in points (the platform's toolbar height). */
export const appBarHeight = 56;

export interface AppBarProps {
  /** A text in the theme's title style, or a view of its own. */
  title?: string | ReactNode;
  /** Views at the right end (save, more ...). */
  actions?: ReactNode;
  /** Replaces the back arrow. */
  leading?: ReactNode;
  /** Shows the back arrow when the page can go back; default true. */
  automaticallyImplyLeading?: boolean;
  /** Default: the page's navigation from `PageNavigationProvider`. */
  navigation?: PageNavigation | null;
  /** Called instead of going back when the arrow is tapped. */
  onBack?: () => void;
  backgroundColor?: string;
}

/**
 * The app bar: transparent, the back arrow when the page can go back, the title centred in
 * the theme's title style, actions at the end. Icon and title colours come from the theme's
 * app-bar look (the page frame recolours them for black bars).
 */
export function AppBar({
  title,
  actions,
  leading,
  automaticallyImplyLeading = true,
  navigation,
  onBack,
  backgroundColor,
}: AppBarProps) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const scale = useScreenScale();
  const insets = useContext(SafeAreaInsetsContext);
  const pageNavigation = usePageNavigation();
  const nav = navigation === undefined ? pageNavigation : navigation;
  const look = theme.appBar;
  const iconColor = cssColor(look.iconColor ?? look.foregroundColor);
  const canGoBack = nav?.canGoBack() ?? false;
  const back =
    leading ??
    (automaticallyImplyLeading && (canGoBack || onBack) ? (
      <Pressable
        onPress={onBack ?? (() => nav?.goBack())}
        accessibilityRole="button"
        accessibilityLabel={t('a11y.back')}
        testID="app-bar-back"
        hitSlop={touchSlop(40)}
        style={styles.leading}
      >
        <MaterialIcons name="arrow-back-ios-new" size={22} color={iconColor} />
      </Pressable>
    ) : null);
  const titleStyle = look.titleTextStyle ?? theme.textTheme.style32;
  return (
    <View
      testID="app-bar"
      style={{
        paddingTop: insets?.top ?? 0,
        backgroundColor: backgroundColor ?? cssColor(look.backgroundColor),
      }}
    >
      <View style={[styles.bar, { height: appBarHeight, paddingHorizontal: scale.w(8) }]}>
        <View style={[StyleSheet.absoluteFill, styles.title]} pointerEvents="none">
          {typeof title === 'string' ? (
            <AppText
              textStyle={titleStyle}
              numberOfLines={1}
              accessibilityRole={title === '' ? undefined : 'header'}
              testID="app-bar-title"
              style={styles.titleText}
            >
              {title}
            </AppText>
          ) : (
            title
          )}
        </View>
        <View style={styles.side}>{back}</View>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 72 },
  titleText: { textAlign: 'center' },
  side: { flexDirection: 'row', alignItems: 'center', minWidth: 40 },
  actions: { justifyContent: 'flex-end' },
  leading: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
