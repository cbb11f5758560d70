/*
 * Records the last colour asked for and touches no system bar; current stays undefined until the
 * first setColor.
 */
import type { NavigationBarColor } from './barColor';

export type { NavigationBarColor } from './barColor';

class RecordingNavigationBarColor implements NavigationBarColor {
  current: number | undefined;
  async setColor(argb: number): Promise<void> {
    this.current = argb;
  }
}

export const navigationBarColor: NavigationBarColor = new RecordingNavigationBarColor();
