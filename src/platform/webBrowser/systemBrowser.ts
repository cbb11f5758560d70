/** The system browser, outside the app: links that must not see the app's login. */
export interface SystemBrowser {
  open(url: string): Promise<void>;
}

/** Tests and Node have no browser. */
export const systemBrowser: SystemBrowser = {
  open: async () => {},
};
