import { Observable, Subject } from 'rxjs';

import { appLogger } from './appLogger';
import { valueEquals } from './value';

export interface Kinded {
  readonly kind: string;
}

export type Emit<S> = (state: S) => void;

export type Handler<E, S> = (event: E, emit: Emit<S>) => void | Promise<void>;

/**
 * How a handler meets an event of its kind that arrives while an earlier one still runs:
 * "concurrent" (the default) runs both; "drop" ignores the newer event.
 */
export type HandlerMode = 'concurrent' | 'drop';

/**
 * The base of every state machine: events go in through `add`, one handler per event kind
 * turns them into states. A state equal to the current one is not emitted again; a state that
 * must reach listeners anyway carries a fresh id.
 *
 * Handlers run concurrently: `add` starts the handler on the next microtask and returns, and a
 * handler that waits does not hold later events back. A handler that throws is logged; the
 * machine keeps running.
 */
export abstract class Machine<E extends Kinded, S> {
  private current: S;
  private readonly subject = new Subject<S>();
  private readonly handlers = new Map<string, Handler<E, S>>();
  private readonly dropping = new Set<string>();
  private readonly running = new Map<string, number>();
  private closed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  /** Registers the handler of one event kind; a kind is handled once. */
  protected on<K extends E['kind']>(
    kind: K,
    handler: Handler<Extract<E, { kind: K }>, S>,
    mode: HandlerMode = 'concurrent',
  ): void {
    if (this.handlers.has(kind)) throw new Error(`${this.constructor.name}: ${kind} handled twice`);
    this.handlers.set(kind, handler as Handler<E, S>);
    if (mode === 'drop') this.dropping.add(kind);
  }

  /** Whether a handler of the kind is still running. */
  protected isRunning(kind: E['kind']): boolean {
    return (this.running.get(kind) ?? 0) > 0;
  }

  get state(): S {
    return this.current;
  }

  /** New states as they are emitted (the current one is not replayed: read `state`). */
  get states(): Observable<S> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: E): void {
    if (this.closed) {
      appLogger.warn(`${this.constructor.name}: event after close: ${String(event)}`);
      return;
    }
    const handler = this.handlers.get(event.kind);
    if (!handler) throw new Error(`${this.constructor.name}: no handler for ${event.kind}`);
    const kind = event.kind;
    if (this.dropping.has(kind) && this.isRunning(kind)) {
      appLogger.debug(`${this.constructor.name}: dropped while running: ${String(event)}`);
      return;
    }
    this.running.set(kind, (this.running.get(kind) ?? 0) + 1);
    void Promise.resolve()
      .then(() => handler(event, this.emit))
      .catch((error: unknown) => {
        appLogger.error(`${this.constructor.name}: ${String(event)} failed`, error);
      })
      .finally(() => this.running.set(kind, (this.running.get(kind) ?? 1) - 1));
  }

  protected readonly emit: Emit<S> = (state: S) => {
    if (this.closed || valueEquals(state, this.current)) return;
    this.current = state;
    this.subject.next(state);
  };

  /** Ends the machine: no more events are taken and the state stream completes. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}
