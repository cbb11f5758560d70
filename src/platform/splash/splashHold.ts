/** Holds the first frame back behind the splash screen until start-up lets it through. */
export interface SplashHold {
  hold(): Promise<void>;
  release(): Promise<void>;
}

export const splashHold: SplashHold = {
  async hold() {},
  async release() {},
};
