/** The system share sheet. */
export interface ShareSheet {
  /** Offers a link; answers whether the user chose a target. */
  shareLink(url: string): Promise<boolean>;
}

/** Tests and Node have no share sheet. */
export const shareSheet: ShareSheet = {
  shareLink: async () => false,
};
