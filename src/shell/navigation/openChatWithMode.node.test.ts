/*
 * Checks when a chat opens, using permission checks that note their name, keep the callback and
 * answer with a fixed grant. Each test then compares the checks made with the modes opened.
 */
import type { ChatMediaMode } from './chatMediaMode';
import { openChatWithMode } from './openChatWithMode';

function setup(grant: boolean) {
  const opened: (ChatMediaMode | undefined)[] = [];
  const checks: string[] = [];
  const later: (() => void)[] = [];
  const check = (name: string) => async (onGranted: () => void) => {
    checks.push(name);
    // Kept without being run, so a refusal opens nothing and a grant opens the chat once.
    later.push(onGranted);
    return grant;
  };
  const opening = {
    open: (mode: ChatMediaMode | undefined) => void opened.push(mode),
    ensureVoiceCallPermission: check('voice'),
    ensureVideoCallPermission: check('video'),
  };
  return { opening, opened, checks, later };
}

describe('openChatWithMode', () => {
  it.each([
    [undefined, true, [], [undefined]],
    ['voice', true, ['voice'], ['voice']],
    ['video', true, ['video'], ['video']],
    ['voice', false, ['voice'], []],
    ['video', false, ['video'], []],
  ] as const)('mode %s, granted %s: checks %j, opens %j', async (mode, grant, checks, opened) => {
    const t = setup(grant);
    await openChatWithMode(mode, t.opening);
    expect(t.checks).toEqual(checks);
    // For a text chat [undefined] means open was called without a mode; [] means it was not
    // called.
    expect(t.opened).toEqual(opened);
  });

  it('opens the call when the permission dialog obtains the grant later', async () => {
    const t = setup(false);
    await openChatWithMode('video', t.opening);
    t.later[0]!();
    expect(t.opened).toEqual(['video']);
  });
});
