import { Observable, Subject } from 'rxjs';

import { appLogger } from './appLogger';
import { valueEquals } from './value';

export interface Kinded {
  readonly kind: string;
}

export type Emit<S> = (state: S) => void;

/**
 * A handler gets the signal of its run: aborted when the machine closes and, for a handler
 * registered with "restart", when a newer event of its kind starts. Every request and stream
 * the handler starts takes it, so that work nobody waits for any more ends at once.
 */
export type Handler<E, S> = (event: E, emit: Emit<S>, signal: AbortSignal) => void | Promise<void>;

/**
 * How a handler meets an event of its kind that arrives while an earlier one still runs:
 * "concurrent" (the default) runs both; "drop" ignores the newer event; "restart" aborts the
 * earlier run's signal (its later emits are ignored) and runs the newer one.
 */
export type HandlerMode = 'concurrent' | 'drop' | 'restart';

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
  private readonly modes = new Map<string, HandlerMode>();
  private readonly running = new Map<string, number>();
  /** The latest run of each "restart" handler. */
  private readonly latestRuns = new Map<string, AbortController>();
  /** The latest run of each named operation (see `operation`). */
  private readonly operations = new Map<string, AbortController>();
  private readonly lifetime = new AbortController();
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
    this.modes.set(kind, mode);
  }

  /** Aborted when the machine closes: the signal of work that lives as long as the machine. */
  protected get signal(): AbortSignal {
    return this.lifetime.signal;
  }

  /**
   * A fresh signal for one run of the named operation: the previous run of the same name is
   * aborted, and so is this one when the machine closes or `cancelOperation` is called.
   */
  protected operation(name: string): AbortSignal {
    this.operations.get(name)?.abort();
    const run = this.linkedController();
    this.operations.set(name, run);
    return run.signal;
  }

  /** Aborts the running operation of that name, if any. */
  protected cancelOperation(name: string): void {
    const run = this.operations.get(name);
    if (!run) return;
    this.operations.delete(name);
    run.abort();
  }

  /** Aborts the latest run of a "restart" handler (a stop that cancels what a start began). */
  protected cancelRun(kind: E['kind']): void {
    const run = this.latestRuns.get(kind);
    if (!run) return;
    this.latestRuns.delete(kind);
    run.abort();
  }

  private linkedController(): AbortController {
    const run = new AbortController();
    if (this.lifetime.signal.aborted) run.abort();
    else {
      const onClose = () => run.abort();
      this.lifetime.signal.addEventListener('abort', onClose, { once: true });
      run.signal.addEventListener(
        'abort',
        () => this.lifetime.signal.removeEventListener('abort', onClose),
        { once: true },
      );
    }
    return run;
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
    const mode = this.modes.get(kind) ?? 'concurrent';
    if (mode === 'drop' && this.isRunning(kind)) {
      appLogger.debug(`${this.constructor.name}: dropped while running: ${String(event)}`);
      return;
    }
    // Without "restart" a run ends only with the machine: its signal is the machine's own.
    let signal = this.lifetime.signal;
    let emit = this.emit;
    if (mode === 'restart') {
      this.latestRuns.get(kind)?.abort();
      const run = this.linkedController();
      this.latestRuns.set(kind, run);
      signal = run.signal;
      // A run that a newer one replaced has nothing more to say.
      emit = (state: S) => {
        if (!run.signal.aborted) this.emit(state);
      };
    }
    this.running.set(kind, (this.running.get(kind) ?? 0) + 1);
    void Promise.resolve()
      .then(() => handler(event, emit, signal))
      .catch((error: unknown) => {
        if (signal.aborted) appLogger.debug(`${this.constructor.name}: ${String(event)} ended`);
        else appLogger.error(`${this.constructor.name}: ${String(event)} failed`, error);
      })
      .finally(() => this.running.set(kind, (this.running.get(kind) ?? 1) - 1));
  }

  protected readonly emit: Emit<S> = (state: S) => {
    if (this.closed || valueEquals(state, this.current)) return;
    this.current = state;
    this.subject.next(state);
  };

  /**
   * Ends the machine: no more events are taken, every run's and operation's signal is aborted
   * and the state stream completes.
   */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.lifetime.abort();
    this.subject.complete();
  }
}
