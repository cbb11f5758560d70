/*
 * Covers the draft of a character being created and the stored record that lets its portrait task
 * be resumed. The first group checks defaults, copying and the two output forms: toJSON keeps
 * absent values as null, while the create body leaves them out. The second starts from one good
 * record, sends it through JSON text and back, then damages it one place at a time and expects
 * nothing to be read.
 */
import { CharacterCreateParams, characterCreateBody } from './CharacterCreateParams';
import {
  CHARACTER_CREATE_STORAGE_KEY,
  readResumeRecord,
  resumeRecordJson,
  resumeRecordKey,
} from './CharacterCreateResumeRecord';
import { characterCustomConfigFromJson } from './CharacterCustomConfigEntity';

describe('CharacterCreateParams', () => {
  // Five of the 23 fields have defaults, which leaves 23 - 5 = 18 nulls.
  it('writes all 23 keys of a new record, all but the five set ones null', () => {
    const json = new CharacterCreateParams().toJSON();
    expect(Object.keys(json)).toHaveLength(23);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(18);
    expect(json).toMatchObject({
      gender: 'female',
      type: 'identity',
      photoPath: [],
      photoUrlList: [],
      agreeToShare: false,
    });
    expect(String(new CharacterCreateParams({ name: 'Ada' }))).toMatch(
      /^CharacterCreateParams\(refid: null, gender: female, type: identity, desc: null, name: Ada, photoPath: \[\],.* agreeToShare: false\)$/,
    );
  });

  it('copies: an absent optional text clears, an absent gender, type, list or flag keeps', () => {
    const params = new CharacterCreateParams({
      name: 'Ada',
      gender: 'male',
      photoPath: ['p'],
      agreeToShare: true,
    });
    // The keys are passed with undefined on purpose, since a key given as undefined can clear a
    // field. name is cleared, but the other four belong to the kept set and hold their old values.
    const copy = params.copyWith({
      name: undefined,
      gender: undefined,
      photoPath: undefined,
      agreeToShare: undefined,
      greeting: 'hi',
    });
    expect([copy.name, copy.gender, copy.photoPath, copy.agreeToShare, copy.greeting]).toEqual([
      undefined,
      'male',
      ['p'],
      true,
      'hi',
    ]);
    expect(copy).not.toBe(params);
    expect(params.name).toBe('Ada');
    // The constructor copies both lists, so changing the copy's photos in place cannot reach the
    // original.
    expect(copy.photoPath).not.toBe(params.photoPath);
  });

  it('sends a create body without null or empty texts, keeping empty lists and a false flag', () => {
    // refid turns to null in toJSON and is dropped there, name and narration are dropped as empty
    // texts. Empty lists and false are neither null nor an empty text, so they are sent.
    const body = characterCreateBody(
      new CharacterCreateParams({ name: '', greeting: 'Hello', narration: '', refid: undefined }),
    );
    expect(body).toEqual({
      gender: 'female',
      type: 'identity',
      photoPath: [],
      photoUrlList: [],
      greeting: 'Hello',
      agreeToShare: false,
    });
  });

  // The server's flag may be a number, and 2 is not taken for true merely because it is not zero.
  it('reads a config whose agreeToShare is 1 as true and 2 as false', () => {
    expect(characterCustomConfigFromJson({ agreeToShare: 1 }).agreeToShare).toBe(true);
    expect(characterCustomConfigFromJson({ agreeToShare: 2 }).agreeToShare).toBe(false);
  });
});

describe('the resume record', () => {
  // A function and not a shared constant, because one test deletes keys from the result and must
  // not spoil the record for the others.
  const good = () =>
    resumeRecordJson({
      taskRefid: 't1',
      createParams: new CharacterCreateParams({ name: 'Ada', imgPrompt: 'a fox' }),
      taskParams: {
        prompt: 'a fox',
        gender: 'female',
        type: 'identity',
        imageGenConfigRefid: 's',
        imagePath: 'character/1.jpeg',
      },
    });

  it('is kept under the plain key, or the key directly followed by the character', () => {
    expect(resumeRecordKey(undefined)).toBe(CHARACTER_CREATE_STORAGE_KEY);
    expect(resumeRecordKey({ characterRefid: 'c1' })).toBe('CHARACTER_CREATE_STORAGE_KEYc1');
  });

  it('reads back what the wizard wrote, every field', () => {
    // Going through JSON text gives the reader plain maps, as stored data would, and not the
    // objects the writer held.
    const record = readResumeRecord(JSON.parse(JSON.stringify(good())));
    expect(record?.taskRefid).toBe('t1');
    expect(record?.createParams.toJSON()).toEqual(good().createParams);
    expect(record?.taskParams).toEqual(good().taskParams);
    // A missing flag or list falls back to its default, unlike a missing gender or type, which
    // makes the record unreadable.
    const withoutFlagOrList = good();
    delete (withoutFlagOrList.createParams as Record<string, unknown>).agreeToShare;
    delete (withoutFlagOrList.createParams as Record<string, unknown>).photoPath;
    const read = readResumeRecord(withoutFlagOrList)!.createParams;
    expect([read.agreeToShare, read.photoPath]).toEqual([false, []]);
  });

  // Each entry pairs a name with a change to a fresh good record. The good record is an identity
  // task with an imagePath, so switching only its type to text2image is enough to break it: that
  // type may not have the key at all, even as null.
  const broken: [string, (r: Record<string, any>) => unknown][] = [
    ['not a map', () => 'text'],
    ['no task', (r) => ({ ...r, taskRefid: undefined })],
    ['an empty task', (r) => ({ ...r, taskRefid: '  ' })],
    ['a numeric task', (r) => ({ ...r, taskRefid: 7 })],
    ['no params', (r) => ({ ...r, createParams: undefined })],
    ['params as text', (r) => ({ ...r, createParams: '{}' })],
    ['no gender', (r) => ({ ...r, createParams: { ...r.createParams, gender: undefined } })],
    ['an unknown type', (r) => ({ ...r, createParams: { ...r.createParams, type: 'photo' } })],
    ['a numeric name', (r) => ({ ...r, createParams: { ...r.createParams, name: 3 } })],
    [
      'a photo list of numbers',
      (r) => ({ ...r, createParams: { ...r.createParams, photoPath: [1] } }),
    ],
    ['a flag as text', (r) => ({ ...r, createParams: { ...r.createParams, agreeToShare: 'yes' } })],
    ['task params as a list', (r) => ({ ...r, taskParams: [] })],
    ['task params without prompt', (r) => ({ ...r, taskParams: { ...r.taskParams, prompt: 1 } })],
    [
      'an identity task with a numeric photo',
      (r) => ({ ...r, taskParams: { ...r.taskParams, imagePath: 5 } }),
    ],
    [
      'a text2image task with a photo',
      (r) => ({ ...r, taskParams: { ...r.taskParams, type: 'text2image' } }),
    ],
  ];

  // The reader answers undefined instead of throwing, also where reading the draft raises an error
  // inside it.
  it.each(broken)('reads a record with %s as nothing', (_name, breakIt) => {
    expect(readResumeRecord(breakIt(good()))).toBeUndefined();
  });
});
