import { Outcome } from '../../../core/Outcome';
import type { JsonMap } from '../../../core/json';
import { ServerFailure, UiException } from '../../../data/network/Failure';
import { PagedFetcher } from '../../../data/sources/PagedFetcher';

interface PendingCall<T> {
  params: JsonMap;
  page: number;
  resolve(outcome: Outcome<ServerFailure, T[]>): void;
  reject(error: unknown): void;
}

/** A list source whose answers a test gives one by one, recording every request. */
export class DeferredFetcher<T> extends PagedFetcher<T> {
  readonly calls: { params: JsonMap; page: number }[] = [];
  private readonly pending: PendingCall<T>[] = [];

  fetchPage(params: JsonMap, page: number): Promise<Outcome<ServerFailure, T[]>> {
    this.calls.push({ params, page });
    return new Promise((resolve, reject) => this.pending.push({ params, page, resolve, reject }));
  }

  get waiting(): number {
    return this.pending.length;
  }

  /** Answers the oldest open request with a list. */
  answer(list: T[]): void {
    this.take().resolve(Outcome.success(list));
  }

  /** Answers the newest open request with a list (answers that overtake older ones). */
  answerNewest(list: T[]): void {
    const next = this.pending.pop();
    if (!next) throw new Error('no request is waiting');
    next.resolve(Outcome.success(list));
  }

  /** Fails the oldest open request as a server failure. */
  fail(): void {
    this.take().resolve(
      Outcome.failure(ServerFailure.common(UiException.exception('failed', '', undefined, {}))),
    );
  }

  /** The oldest open request raises instead of answering. */
  raise(error: unknown = new Error('unreadable answer')): void {
    this.take().reject(error);
  }

  private take(): PendingCall<T> {
    const next = this.pending.shift();
    if (!next) throw new Error('no request is waiting');
    return next;
  }
}

/** Lets the machine's handlers and the answered requests run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
