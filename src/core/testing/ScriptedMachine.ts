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

/** An own value that hides the class's getter of the same name. */
function putField(target: object, name: PropertyKey, value: unknown): void {
  Object.defineProperty(target, name, { value, writable: true, enumerable: true });
}

type StateOf<M> = M extends { readonly state: infer S } ? S : never;

/** A scripted stand-in that passes for a machine of class `M`. */
export type Scripted<M> = M & {
  readonly added: unknown[];
  set(state: StateOf<M>): void;
  /** Changes a value the page reads of the machine (read-only ones included). */
  setField<K extends keyof M>(name: K, value: M[K]): void;
};

/**
 * A scripted machine that is an instance of the given machine class, so a page test hands it
 * in where the page asks for that class. Events are recorded, not handled; states come from
 * `set`; `fields` gives the values the page reads of it (getters included).
 */
export function scriptedMachine<M extends object>(
  kind: abstract new (...args: never[]) => M,
  initial: StateOf<M>,
  fields: Partial<M> = {},
): Scripted<M> {
  const machine = new ScriptedMachine<StateOf<M>>(initial);
  const prototype = Object.create(kind.prototype, {
    add: { value: ScriptedMachine.prototype.add },
    set: { value: ScriptedMachine.prototype.set },
    // The class's own clean-up would reach for what its constructor never set up here.
    close: { value: Machine.prototype.close },
    setField: {
      value(this: object, name: PropertyKey, value: unknown) {
        putField(this, name, value);
      },
    },
  });
  const scripted: Scripted<M> = Object.setPrototypeOf(machine, prototype);
  for (const [name, value] of Object.entries(fields)) putField(scripted, name, value);
  return scripted;
}
