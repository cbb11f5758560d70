import type { NavigationBarColor } from './barColor';

export { argbToHex, isDarkColor, type NavigationBarColor } from './barColor';

export class RecordingNavigationBarColor implements NavigationBarColor {
  current: number | undefined;
  async setColor(argb: number): Promise<void> {
    this.current = argb;
  }
}

export const navigationBarColor: NavigationBarColor = new RecordingNavigationBarColor();
