import { Machine } from './Machine';
import { family, type MemberOf } from './value';

export const PlaceholderState = family('PlaceholderState', { init: () => ({}) });
export type PlaceholderState = MemberOf<typeof PlaceholderState>;

/**
 * A state machine that takes no events yet and stays in its initial state: the stand-in of a
 * machine still to be built, kept in the file its real form will have, so that the app can
 * start, run its start-up chain and route to its first page meanwhile.
 */
export abstract class PlaceholderMachine extends Machine<never, PlaceholderState> {
  constructor() {
    super(PlaceholderState.init());
  }
}
