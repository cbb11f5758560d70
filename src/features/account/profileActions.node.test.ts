/*
 * Checks what the profile edits send and in which order the page reacts to the answer. One log
 * collects the side effects of all fakes, so a single comparison covers both which steps ran and
 * their order. The sent fields are kept apart from it.
 */
import { profileUpdateOf, saveOnboardingName, saveProfile } from './profileActions';

/**
 * The three answers are an accepted update, a refused one and a request that fails outright.
 */
function deps(accepted: boolean | 'throws') {
  const log: string[] = [];
  const sent: unknown[] = [];
  return {
    log,
    sent,
    deps: {
      updateProfile: async (fields: Record<string, unknown>) => {
        // Recorded before the throw, so a failed request still shows what it tried to send.
        sent.push(fields);
        if (accepted === 'throws') throw new Error('offline');
        return accepted;
      },
      refreshUser: () => log.push('refresh'),
      showLoading: () => log.push('loading'),
      hideLoading: () => log.push('hide'),
      wait: async (ms: number) => void log.push(`wait:${ms}`),
      close: () => log.push('close'),
      trackEvent: (name: string) => log.push(`track:${name}`),
      onDone: () => log.push('done'),
    },
  };
}

describe('profile editor actions', () => {
  it.each([
    ['an unchanged empty nickname and no photo', '', undefined, {}],
    ['a cleared nickname (the old one stays)', '', new Uint8Array([1, 2, 3]), { avatar: 'AQID' }],
    ['a new nickname', 'Mira', undefined, { nickname: 'Mira' }],
  ])('sends %s', (_case, nickname, avatar, expected) => {
    // The bytes 1, 2, 3 regroup into the six-bit values 0, 16, 8, 3, which base64 writes as
    // "AQID".
    expect(profileUpdateOf(nickname, avatar)).toEqual(expected);
  });

  it('refreshes the user and closes a second after an accepted update', async () => {
    const t = deps(true);
    expect(await saveProfile('Mira', undefined, t.deps)).toBe(true);
    // The loading box stays up through the wait, and the page closes only after it is hidden.
    expect(t.log).toEqual(['loading', 'refresh', 'wait:1000', 'hide', 'close']);
  });

  it.each([false, 'throws' as const])(
    'stays open with the edits when the update fails (%s)',
    async (how) => {
      const t = deps(how);
      expect(await saveProfile('Mira', undefined, t.deps)).toBe(false);
      expect(t.log).toEqual(['loading', 'hide']);
    },
  );

  it('the onboarding name sheet goes on whatever the update answers, and ignores an empty name', async () => {
    for (const accepted of [true, false]) {
      const t = deps(accepted);
      await saveOnboardingName('Mira', t.deps);
      expect(t.log).toEqual(['loading', 'close', 'done', 'track:step_name_done', 'hide']);
    }
    const empty = deps(true);
    await saveOnboardingName('', empty.deps);
    // An empty log shows that the name is checked before the loading box opens.
    expect([empty.log, empty.sent]).toEqual([[], []]);
  });
});
