import { Machine } from '../Machine';

/** A machine whose states a test sets, recording the events it is given instead of handling them. */
export class ScriptedMachine<S> extends Machine<{ kind: string }, S> {
  readonly added: unknown[] = [];
  // Public here: the base constructor is protected.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(initial: S) {
    super(initial);
  }
  override add(event: { kind: string }): void {
    this.added.push(event);
  }
  set(state: S): void {
    this.emit(state);
  }
}
