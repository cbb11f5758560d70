/*
 * Goes through the back decision as a table of mode, step and whether home lies below, with the
 * expected action last. In edit mode the details are step 2, so going back runs 1, 0, 2 and then
 * pops.
 */
import { wizardBackOf } from './wizardBack';

describe('wizardBackOf', () => {
  it.each([
    ['create, step 0, home below', false, 0, true, { kind: 'pop' }],
    ['create, step 0, opened without home', false, 0, false, { kind: 'home' }],
    ['create, step 1', false, 1, true, { kind: 'leaveGeneration' }],
    ['create, step 2', false, 2, true, { kind: 'step', step: 1 }],
    ['edit, details', true, 2, true, { kind: 'pop' }],
    ['edit, step 1', true, 1, true, { kind: 'step', step: 0 }],
    ['edit, step 0 goes back to the details', true, 0, false, { kind: 'step', step: 2 }],
  ])('%s', (_name, edit, step, home, expected) => {
    expect(wizardBackOf(edit, step, home)).toEqual(expected);
  });
});
