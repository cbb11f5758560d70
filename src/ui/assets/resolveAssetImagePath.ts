import { assetFolderMap } from './assetFolderMap';
import { assetRenameMap } from './assetRenameMap';

const packagedPrefix = 'assets/images/';

/**
 * The packaged path of a logical image name: "chat/ic_voice.png" →
 * "assets/images/ca/<32 hex digits>.png". A packaged path comes back unchanged; a name
 * without a rename entry keeps its file name; an unknown folder word stays as it is.
 */
export function resolveAssetImagePath(name: string): string {
  if (name.startsWith(packagedPrefix)) return name;
  const renamed = Object.prototype.hasOwnProperty.call(assetRenameMap, name)
    ? assetRenameMap[name]!
    : name;
  const [folderWord = '', ...rest] = renamed.split('/');
  const folder = Object.prototype.hasOwnProperty.call(assetFolderMap, folderWord)
    ? assetFolderMap[folderWord]!
    : folderWord;
  return `${packagedPrefix}${folder}/${rest.join('/')}`;
}
