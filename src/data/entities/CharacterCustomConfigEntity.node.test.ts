/*
 * Checks the readers for custom characters, portrait tasks and template tags: which gaps they fill
 * with a default and which ones fail the reading.
 */
import {
  characterCustomConfigFromJson,
  characterCustomFromJson,
} from './CharacterCustomConfigEntity';
import { characterGenTaskFromJson } from './CharacterGenTaskEntity';
import { characterGenTemplateTagFromJson } from './CharacterGenTemplateEntity';

describe('character creation entities', () => {
  it('read flags through the 0/1 reader, agreeToShare defaulting to false', () => {
    // The number 1 and a real true both read as true, but the text 'true' reads as false. type is
    // not given and becomes an empty text.
    const config = characterCustomConfigFromJson({
      useCache: 1,
      alwaysImage: true,
      noDefaultPrompt: 'true',
      agreeToShare: null,
    });
    expect(config).toMatchObject({
      useCache: true,
      alwaysImage: true,
      noDefaultPrompt: false,
      agreeToShare: false,
      type: '',
    });
    // Keys that were not in the input are written too, in the fixed order.
    expect(Object.keys(config.toJSON())).toEqual([
      'greeting',
      'description',
      'narration',
      'imgPrompt',
      'type',
      'imageGenConfigRefid',
      'useCache',
      'noDefaultPrompt',
      'directUserPrompt',
      'alwaysImage',
      'agreeToShare',
    ]);
  });

  it('need both parts of a custom character and both texts of a generated picture', () => {
    // config is missing here; on the next line an empty object is enough, since its settings can
    // all be absent.
    expect(() => characterCustomFromJson({ info: {} })).toThrow();
    expect(characterCustomFromJson({ info: { refid: 'c' }, config: {} }).info.refid).toBe('c');
    // A task without pictures gets an empty list, but a picture that is there must be complete:
    // one with only a path fails the whole task.
    expect(characterGenTaskFromJson({ refid: 't', status: 1 }).pictures).toEqual([]);
    expect(() => characterGenTaskFromJson({ pictures: [{ path: 'p' }] })).toThrow();
    const tag = characterGenTemplateTagFromJson({
      refid: 'tg',
      name: 'Anime',
      list: [{ refid: 's1', coverUrl: 'u' }],
    });
    expect(String(tag)).toBe(
      'CharacterGenTemplateTagEntity(refid: tg, name: Anime, list: [CharacterGenTemplateEntity(refid: s1, name: , desc: , coverUrl: u)])',
    );
  });
});
