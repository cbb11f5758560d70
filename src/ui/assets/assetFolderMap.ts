/** Logical folder word → packaged folder name. */
export const assetFolderMap: Readonly<Record<string, string>> = Object.freeze({
  account: 'acc',
  bg: 'b',
  character: 'avatar',
  chat: 'ca',
  common: 'com',
  navi: 'menu',
});
