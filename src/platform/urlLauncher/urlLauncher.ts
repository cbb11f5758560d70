/** Hands an address to the platform's default handler (browser, store, mail). */
export interface UrlLauncher {
  /** Answers whether a handler took the address. */
  launch(url: string): Promise<boolean>;
}

/** Tests and Node have no handler: nothing opens. */
export const urlLauncher: UrlLauncher = {
  launch: async () => false,
};
