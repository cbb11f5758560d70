/*
 * Pins the JSON contract of CharacterEntity and its behaviour as an immutable value. Reading is
 * lenient for scalars, where a wrong type becomes '' or 0, and strict for lists, extra and
 * creator, where a wrong kind throws. Round trips go through real JSON text, because
 * characterToJson leaves nested entities as objects that turn into plain JSON when stringified.
 */
import { CharacterEntity, characterFromJson, characterToJson } from './CharacterEntity';
import { CreatorEntity } from './CreatorEntity';
import { VoiceEntity } from './VoiceEntity';

/**
 * Every key is present, in the order characterToJson writes them, since the round-trip test
 * compares the two key lists. A new or moved field has to change here as well.
 */
const full = {
  refid: 'c1',
  name: 'Aria Vale',
  desc: 'A bookshop owner',
  avatarUrl: 'https://cdn/a.png',
  chatAvatarUrl: 'https://cdn/ca.png',
  avatarCoverPath: 'p/a.png',
  photoCoverPath: 'p/p1.png',
  photoUrlList: ['https://cdn/p1.png', 'https://cdn/p2.png'],
  type: 'public',
  tags: ['Romance'],
  voiceList: [{ refid: 'v1', name: 'Soft', labels: ['warm'], intro: 'calm' }],
  creator: { name: 'Studio', avatar: 'https://cdn/s.png' },
  status: 2,
  extra: { gender: 'female' },
  avatarPath: 'p/a.png',
  photoPath: ['p/p1.png', 'p/p2.png'],
  chatAvatarPath: 'p/ca.png',
  defaultVoiceId: 'v1',
  hotness: '12.4k',
  stars: 5,
};

describe('characterFromJson', () => {
  it('reads missing, null and wrong-typed fields with their defaults', () => {
    // Null and a wrong type differ for fields with a default: status null gives 2, but status '2'
    // gives 0; type null gives 'public', but type 5 gives ''. Inside a list of texts a wrong
    // element is converted in place, so ['a', 7] keeps its length as ['a', ''].
    const cases: [object, Partial<Record<keyof CharacterEntity, unknown>>][] = [
      [
        {},
        {
          refid: '',
          name: '',
          type: 'public',
          status: 2,
          stars: 0,
          photoUrlList: [],
          photoPath: [],
          tags: undefined,
          voiceList: undefined,
          creator: undefined,
          extra: undefined,
        },
      ],
      [{ status: '2' }, { status: 0 }],
      [{ status: null }, { status: 2 }],
      [{ status: 3 }, { status: 3 }],
      [{ type: 5 }, { type: '' }],
      [{ type: null }, { type: 'public' }],
      [{ type: 'custom' }, { type: 'custom' }],
      [{ photoUrlList: ['a', 7] }, { photoUrlList: ['a', ''] }],
      [{ photoUrlList: null }, { photoUrlList: [] }],
      [{ hotness: 120 }, { hotness: '' }],
      [
        { name: 42, stars: '5' },
        { name: '', stars: 0 },
      ],
      [{ tags: [] }, { tags: [] }],
      [{ creator: { name: 'x' } }, { creator: new CreatorEntity('x', undefined) }],
    ];
    for (const [json, expected] of cases) {
      const c = characterFromJson(json as Record<string, unknown>);
      // Object.entries also yields keys whose expected value is undefined, so absent tags or
      // creator are checked too.
      for (const [key, value] of Object.entries(expected)) {
        // The input and key sit in the compared array so that a failure shows which case and field
        // broke.
        expect([JSON.stringify(json), key, c[key as keyof CharacterEntity]]).toEqual([
          JSON.stringify(json),
          key,
          value,
        ]);
      }
    }
  });

  it('fails on a list, extra or creator of the wrong kind and on an unreadable voice', () => {
    // Voices are read more strictly than photos: a number among labels throws, while a number in
    // photoUrlList becomes ''.
    const bad: object[] = [
      { photoUrlList: 'a' },
      { tags: 'Romance' },
      { voiceList: {} },
      { voiceList: ['v1'] },
      { voiceList: [{ name: 'no refid' }] },
      { voiceList: [{ refid: 'v1', labels: [1] }] },
      { creator: 'Studio' },
      { creator: { name: 7 } },
      { extra: [1] },
    ];
    for (const json of bad)
      expect(() => characterFromJson(json as Record<string, unknown>)).toThrow();
  });

  it('gives the first photo as the cover', () => {
    expect(characterFromJson({}).firstPhotoUrl).toBeUndefined();
    expect(characterFromJson({ photoUrlList: ['x', 'y'] }).firstPhotoUrl).toBe('x');
  });

  it('writes all twenty keys in order and reads its own JSON text back to an equal character', () => {
    const c = characterFromJson(full);
    const json = characterToJson(c);
    expect(Object.keys(json)).toEqual(Object.keys(full));
    const back = characterFromJson(JSON.parse(JSON.stringify(json)));
    expect(JSON.stringify(characterToJson(back))).toBe(JSON.stringify(json));
    // Voices are plain records, so a character with voices read twice is not equal...
    expect(back.equals(c)).toBe(false);
    // ...and one without voices is, with the same hash.
    const noVoices = c.copyWith({ voiceList: undefined });
    // Stringifying the entity goes through its toJSON; voiceList is written as null and read back
    // as absent, so equality can hold.
    const noVoicesBack = characterFromJson(JSON.parse(JSON.stringify(noVoices)));
    expect(noVoicesBack.equals(noVoices)).toBe(true);
    expect(noVoicesBack.hashCode()).toBe(noVoices.hashCode());
    // Absent fields of a character the app builds are written as null.
    const built = CharacterEntity.create({ refid: 'new' });
    // Such a character does not survive a round trip unchanged: its type is written as null, which
    // reads back as 'public'.
    expect(characterToJson(built)).toMatchObject({
      name: null,
      type: null,
      tags: null,
      status: 2,
      stars: null,
    });
  });

  it('compares lists deeply and in order, prints absent fields as null, and is immutable', () => {
    const a = CharacterEntity.create({ refid: 'c', photoUrlList: ['x', 'y'] });
    expect(a.equals(CharacterEntity.create({ refid: 'c', photoUrlList: ['x', 'y'] }))).toBe(true);
    expect(a.equals(CharacterEntity.create({ refid: 'c', photoUrlList: ['y', 'x'] }))).toBe(false);
    expect(String(a)).toMatch(/^CharacterEntity\(refid: c, name: null, desc: null, /);
    expect(String(a)).toContain('photoUrlList: [x, y]');
    // The cast gets past the readonly type, so this checks the runtime freeze of the list.
    expect(() => (a.photoUrlList as string[]).push('z')).toThrow();
    expect(a.copyWith({ type: 'custom' }).type).toBe('custom');
    expect(a.copyWith({ type: 'custom' }).photoUrlList).toEqual(['x', 'y']);
    const voice = new VoiceEntity('v1');
    expect(String(voice)).toBe('VoiceEntity(refid: v1, name: null, labels: null, intro: null)');
    expect(String(new CreatorEntity('n', undefined))).toBe('CreatorEntity(name: n, avatar: null)');
  });
});
