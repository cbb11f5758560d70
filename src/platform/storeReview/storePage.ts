/** The app's page in the phone's app store. */
export interface StorePage {
  /** Opens the store page; answers whether it really opened. */
  open(storeId: string): Promise<boolean>;
}

/** Tests and Node have no store. */
export const storePage: StorePage = {
  open: async () => false,
};
