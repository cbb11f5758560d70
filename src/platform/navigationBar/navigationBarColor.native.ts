import * as NavigationBar from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';

import { argbToHex, isDarkColor, type NavigationBarColor } from './barColor';

export type { NavigationBarColor } from './barColor';

/**
 * Android draws the app edge to edge, so the bar is see-through: the colour is the root
 * background behind it, and the bar's buttons are set to stay readable on it.
 */
class SystemNavigationBarColor implements NavigationBarColor {
  current: number | undefined;

  async setColor(argb: number): Promise<void> {
    this.current = argb;
    NavigationBar.setStyle(isDarkColor(argb) ? 'light' : 'dark');
    await SystemUI.setBackgroundColorAsync(argbToHex(argb));
  }
}

export const navigationBarColor: NavigationBarColor = new SystemNavigationBarColor();
