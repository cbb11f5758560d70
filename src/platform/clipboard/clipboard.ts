/** Puts a text on the system clipboard. Node and tests keep the last text in memory. */
export type CopyText = (text: string) => Promise<void>;

let lastCopied: string | undefined;

export const copyText: CopyText = async (text) => {
  lastCopied = text;
};

/** The text the Node form copied last (tests read it). */
export function lastCopiedText(): string | undefined {
  return lastCopied;
}
