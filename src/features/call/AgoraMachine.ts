import { PlaceholderMachine } from '../../core/PlaceholderMachine';

/**
 * The call machine. It is built from the chat service; what the call needs of the chat will
 * come in as functions, since a feature imports no other feature.
 */
export class AgoraMachine extends PlaceholderMachine {
  constructor(readonly chat: unknown) {
    super();
  }
}
