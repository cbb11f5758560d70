/*
 * Checks that the images, animations and sounds the views name are backed by real files. Each
 * logical name goes through `resolveAssetImagePath`, and the path that comes out is looked up both
 * on disk and in the registry. Further cases check which resolution variant `packagedVariantPath`
 * picks for a pixel ratio.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { allAssetImageNames, imageVariants, variantFolders } from './assetImageNames';
import { animationAssets, soundAssets } from './animationAssets';
import { assetRegistry } from './assetRegistry';
import { packagedVariantPath } from './packagedAsset';
import { resolveAssetImagePath } from './resolveAssetImagePath';

const root = path.resolve(__dirname, '..', '..', '..');
/**
 * Both halves matter: a file on disk without a registry entry can't be drawn, and an entry can
 * outlive its file.
 */
const packaged = (p: string) => existsSync(path.join(root, p)) && p in assetRegistry;

describe('packaged images', () => {
  const names = allAssetImageNames();

  it('covers the whole vocabulary of the views', () => {
    expect(names).toHaveLength(154);
    expect(new Set(names).size).toBe(names.length);
  });

  it.each(names)('%s resolves to a packaged file with its variants', (name) => {
    const resolved = resolveAssetImagePath(name);
    expect(packaged(resolved)).toBe(true);
    const [folder, ...rest] = name.split('/');
    if (!(variantFolders as readonly string[]).includes(folder!)) return;
    for (const variant of imageVariants) {
      // The variant folder goes in before resolving, because a variant such as
      // "chat/2.0x/ic_voice.png" has its own rename entry.
      const variantPath = resolveAssetImagePath(`${folder}/${variant}/${rest.join('/')}`);
      expect(packaged(variantPath)).toBe(true);
    }
  });

  it('packages every animation and sound', () => {
    for (const file of Object.values(animationAssets)) expect(packaged(file)).toBe(true);
    expect(packaged(soundAssets.phoneRing)).toBe(true);
  });

  it.each([
    [1, 'assets/images/ca/X.png'],
    [1.5, 'assets/images/ca/2.0x/X.png'],
    [2, 'assets/images/ca/2.0x/X.png'],
    [2.75, 'assets/images/ca/3.0x/X.png'],
    [5, 'assets/images/ca/4.0x/X.png'],
  ])('picks the variant for pixel ratio %p', (ratio, expected) => {
    const plain = resolveAssetImagePath('chat/ic_voice.png');
    const hex = path.basename(plain);
    expect(packagedVariantPath(plain, ratio)).toBe(expected.replace('X.png', hex));
  });

  it('draws a variant-only name from its plain file, and knows nothing of unpackaged names', () => {
    // Only the plain file is registered under this name, so at ratio 3 nothing is large enough and
    // the fallback is the plain one at scale 1.
    expect(packagedVariantPath('assets/images/com/ic_logo.png', 3)).toBe(
      'assets/images/com/ic_logo.png',
    );
    expect(packagedVariantPath('assets/images/com/nothing.png', 2)).toBeNull();
  });
});
