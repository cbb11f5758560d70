/*
 * Checks saving and deleting a custom image against stub calls that record instead of sending.
 * Every stub writes to the same log, so requests, overlays, closing and tracking can be compared
 * as one sequence. The answer handed to `deps` decides whether a run counts as taken by the server
 * or as failed.
 */
import {
  performImageConfigDelete,
  saveImageConfig,
  type ImageConfigDeps,
} from './imageConfigActions';

/**
 * The same answer serves all three calls; null plays the failed request. Each run that needs
 * another answer takes a fresh set, and with it an empty log.
 */
function deps(answer: Record<string, unknown> | null) {
  const log: string[] = [];
  const d: ImageConfigDeps = {
    calls: {
      // The comma expression logs the body first and then yields the answer. Bodies are logged as
      // JSON text, so the order of their keys matters to the comparisons below.
      addImageConfig: async (body) => (log.push(`add ${JSON.stringify(body)}`), answer),
      editImageConfig: async (body) => (log.push(`edit ${JSON.stringify(body)}`), answer),
      deleteImageConfig: async (body) => (log.push(`delete ${JSON.stringify(body)}`), answer),
    },
    showLoading: () => log.push('loading'),
    hideLoading: () => log.push('hidden'),
    pop: (result) => log.push(`pop ${JSON.stringify(result)}`),
    isMounted: () => true,
    trackEvent: (name) => log.push(name),
  };
  return { d, log };
}

/**
 * The reference path is set on purpose for both saves: the `identity` one must send it, the
 * `text2image` one must drop it.
 */
const draft = {
  imgPrompt: 'a rose',
  imageGenConfigRefid: 'st1',
  type: 'identity',
  gender: 'female',
  referenceImagePath: 'character/ref.jpeg',
  coverImagePath: 'character/cover.png',
};

describe('saveImageConfig', () => {
  it('adds without a refid, edits with one, and closes only on a saved answer', async () => {
    const saved = deps({ refid: 'c9' });
    await saveImageConfig({ characterRefid: 'ch1' }, draft, saved.d);
    await saveImageConfig(
      { characterRefid: 'ch1', refid: 'c1' },
      { ...draft, type: 'text2image' },
      saved.d,
    );
    // The two saves share one log, so the second `loading` after the first `hidden` also shows
    // that they did not overlap.
    expect(saved.log).toEqual([
      'loading',
      'add {"imgPrompt":"a rose","imageGenConfigRefid":"st1","type":"identity","gender":"female","coverImagePath":"character/cover.png","characterRefid":"ch1","referenceImagePath":"character/ref.jpeg"}',
      'pop {"update":true}',
      'avatar_success',
      'hidden',
      'loading',
      'edit {"imgPrompt":"a rose","imageGenConfigRefid":"st1","type":"text2image","gender":"female","coverImagePath":"character/cover.png","characterRefid":"ch1","refid":"c1"}',
      'pop {"update":true}',
      'avatar_success',
      'hidden',
    ]);
    // A null answer is not an exception, so this run skips the closing and the tracking without
    // entering the catch block, and still hides the box.
    const failed = deps(null);
    await saveImageConfig({ characterRefid: 'ch1' }, draft, failed.d);
    expect(failed.log.filter((l) => l.startsWith('pop') || l === 'avatar_success')).toEqual([]);
    expect(failed.log.at(-1)).toBe('hidden');
  });
});

describe('performImageConfigDelete', () => {
  it.each([
    [
      'a deletion the server took closes with update and delete',
      { ok: true },
      ['pop {"update":true,"delete":true}'],
    ],
    ['a failed deletion leaves the wizard open', null, []],
  ])('%s', async (_name, answer, pops) => {
    const { d, log } = deps(answer);
    await performImageConfigDelete({ refid: 'c1', characterRefid: 'ch1' }, d);
    // Entry 0 is `loading`, so the request is entry 1.
    expect(log[1]).toBe('delete {"refid":"c1","characterRefid":"ch1"}');
    expect(log.filter((l) => l.startsWith('pop'))).toEqual(pops);
    expect(log.at(-1)).toBe('hidden');
  });
});
