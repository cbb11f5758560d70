import { Machine } from '../../core/Machine';
import { family, type MemberOf } from '../../core/value';

export const PlaceholderState = family('PlaceholderState', { init: () => ({}) });
export type PlaceholderState = MemberOf<typeof PlaceholderState>;

/** A state machine that takes no events yet and stays in its initial state. */
export abstract class PlaceholderMachine extends Machine<never, PlaceholderState> {
  constructor() {
    super(PlaceholderState.init());
  }
}
