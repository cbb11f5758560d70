import type { CharacterEntity } from '../../data/entities/CharacterEntity';

/** The first of the character's photos: the cover of cards, chat and call screens. */
export function firstPhotoUrl(character: CharacterEntity): string | undefined {
  return character.photoUrlList[0];
}

/** Whether the address before its first "?" ends in ".gif", in any case. */
export function isGifUrl(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return path.toLowerCase().endsWith('.gif');
}

/** The page parameters of every discovery request: the preferred gender or "unknown". */
export function genderParams(preferredGender: string | undefined): { gender: string } {
  return { gender: preferredGender || 'unknown' };
}
