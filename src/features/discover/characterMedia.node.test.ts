/*
 * Checks the photo, GIF address and gender helpers on plain values, with the edge cases of empty
 * input.
 */
import { CharacterEntity } from '../../data/entities/CharacterEntity';
import { firstPhotoUrl, genderParams, isGifUrl } from './characterMedia';

describe('character media helpers', () => {
  // Only the query is cut off before the ending is compared, so a fragment stays in and hides the
  // ".gif"; the bare "gif" fails for want of the dot.
  it.each([
    ['https://x/a.gif?size=2', true],
    ['https://x/A.GIF', true],
    ['https://x/a.gif.png', false],
    ['https://x/a.gif#frag', false],
    ['', false],
    ['gif', false],
  ])('isGifUrl(%p) is %p', (url, expected) => {
    expect(isGifUrl(url)).toBe(expected);
  });

  it('takes the first photo, none for an empty list, and "unknown" without a gender', () => {
    const c = (photoUrlList: string[]) => CharacterEntity.create({ refid: 'r', photoUrlList });
    expect(firstPhotoUrl(c([]))).toBeUndefined();
    expect(firstPhotoUrl(c(['a', 'b']))).toBe('a');
    expect([genderParams(undefined), genderParams(''), genderParams('male')]).toEqual([
      { gender: 'unknown' },
      { gender: 'unknown' },
      { gender: 'male' },
    ]);
  });
});
