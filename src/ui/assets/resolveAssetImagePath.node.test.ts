/*
 * Checks how a logical image name turns into a packaged path, and that the rename map follows one
 * hashing rule. The expected hashed names are computed with `hex`, so the table cases and the last
 * test rest on the same rule. One test swaps in a small map of its own to reach a key that is
 * itself a packaged path.
 */
import { createHash } from 'node:crypto';

import { assetRenameMap } from './assetRenameMap';
import { resolveAssetImagePath } from './resolveAssetImagePath';

const hex = (name: string) => createHash('md5').update(name).digest('hex');

describe('resolveAssetImagePath', () => {
  const voice = hex('chat/ic_voice.png');
  it.each([
    ['a renamed name', 'chat/ic_voice.png', `assets/images/ca/${voice}.png`],
    ['its variant keeps the digits', 'chat/2.0x/ic_voice.png', `assets/images/ca/2.0x/${voice}.png`],
    ['a name without entry keeps its file name', 'bg/character_gen_avatar.png', 'assets/images/b/character_gen_avatar.png'],
    ['an unknown folder word stays', 'other/x.png', 'assets/images/other/x.png'],
    ['a packaged path is unchanged', 'assets/images/ca/anything.png', 'assets/images/ca/anything.png'],
    ['no folder leaves a trailing slash', 'x.png', 'assets/images/x.png/'],
    ['an empty name', '', 'assets/images//'],
    ['a variant-only name is not renamed', 'common/ic_logo.png', 'assets/images/com/ic_logo.png'],
    ['deeper paths keep their segments', 'navi/a/b.png', 'assets/images/menu/a/b.png'],
  ])('%s: %p', (_, name, expected) => {
    // Without a slash the whole name is taken as the folder word and nothing is left for the file,
    // so "x.png" ends as "assets/images/x.png/".
    expect(resolveAssetImagePath(name)).toBe(expected);
  });

  it('returns a packaged path unchanged even when it is also a map key', () => {
    // `doMock` isn't hoisted, so it has to run before the `require` below; the isolated registry
    // keeps the small map away from the module imported at the top.
    jest.isolateModules(() => {
      jest.doMock('./assetRenameMap', () => ({
        assetRenameMap: { 'assets/images/com/x.png': 'common/y.png', 'common/q.png': 'common/r.png' },
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const isolated: typeof import('./resolveAssetImagePath') = require('./resolveAssetImagePath');
      expect(isolated.resolveAssetImagePath('assets/images/com/x.png')).toBe('assets/images/com/x.png');
      // Shows that the mock is in force: the name becomes "common/r.png" first, and only then is
      // its folder mapped to "com".
      expect(isolated.resolveAssetImagePath('common/q.png')).toBe('assets/images/com/r.png');
    });
  });

  it('maps every folder word of the views', () => {
    expect(
      ['account', 'bg', 'character', 'chat', 'common', 'navi'].map((f) =>
        resolveAssetImagePath(`${f}/z.png`),
      ),
    ).toEqual([
      'assets/images/acc/z.png',
      'assets/images/b/z.png',
      'assets/images/avatar/z.png',
      'assets/images/ca/z.png',
      'assets/images/com/z.png',
      'assets/images/menu/z.png',
    ]);
  });

  it('gives every name and its variants the same 32 lowercase hex digits', () => {
    for (const [key, value] of Object.entries(assetRenameMap)) {
      // A variant is hashed under its plain name: "chat/2.0x/ic_voice.png" loses its "2.0x" folder
      // and so shares the digits of "chat/ic_voice.png".
      const plain = key.replace(/\/[234]\.0x\//, '/');
      expect(value).toBe(key.replace(/[^/]+$/, `${hex(plain)}.png`));
      expect(value).toMatch(/\/[0-9a-f]{32}\.png$/);
    }
  });
});
