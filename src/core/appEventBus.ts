import { Observable, Subject, filter } from 'rxjs';

/**
 * The app-wide broadcast bus for notices between screens and services. Delivery is
 * asynchronous: listeners run after the firing code has returned. A notice fired while nobody
 * listens is lost.
 */
export class AppEventBus {
  private readonly subject = new Subject<unknown>();

  fire(notice: unknown): void {
    void Promise.resolve().then(() => this.subject.next(notice));
  }

  /** The notices a guard accepts, such as `isOfFamily('HistoryEvent')`. */
  on<T>(guard: (notice: unknown) => notice is T): Observable<T> {
    return this.subject.pipe(filter(guard));
  }

  /** Every notice. */
  all(): Observable<unknown> {
    return this.subject.asObservable();
  }
}

export const appEventBus = new AppEventBus();
