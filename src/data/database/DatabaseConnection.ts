import { appLogger } from '../../core/appLogger';
import type { SqliteDriver } from '../../platform/sqlite/SqliteDriver';

/** What runs on a freshly opened file before any statement: the schema steps. */
export type OpeningStep = (driver: SqliteDriver) => Promise<void>;

export type ConnectionState = 'created' | 'opening' | 'open' | 'failed' | 'closed';

export class DatabaseClosedError extends Error {
  constructor() {
    super('The database is closed');
    this.name = 'DatabaseClosedError';
  }
}

/**
 * A lazy connection: creating it touches nothing; the first statement opens the file (through
 * `openFile`, then the opening step) and every statement then runs on it one at a time, in the
 * order issued. Statements issued while an opening runs wait for it and share its outcome.
 *
 * A failed opening fails the statements that waited for it, and the next statement tries
 * again, so one bad moment (a locked or unreadable file) does not lose every write until the
 * user changes.
 */
export class DatabaseConnection {
  private driver: Promise<SqliteDriver> | undefined;
  private tail: Promise<unknown> = Promise.resolve();
  private step: OpeningStep = async () => undefined;
  private current: ConnectionState = 'created';
  private openFailed: (error: unknown) => void = () => undefined;

  constructor(private readonly openFile: () => Promise<SqliteDriver>) {}

  get state(): ConnectionState {
    return this.current;
  }

  /** Sets what runs once the file is open, before the first statement (the schema steps). */
  onOpen(step: OpeningStep): void {
    this.step = step;
  }

  /** Sets who hears of an opening that failed (the file is unreadable, locked or not SQLite). */
  onOpenFailure(listener: (error: unknown) => void): void {
    this.openFailed = listener;
  }

  /** Resolves once the file is open, after every statement issued before; fails as they do. */
  whenOpen(): Promise<void> {
    return this.execute(async () => undefined);
  }

  /** Runs work on the open driver after every statement issued before it. */
  execute<T>(work: (driver: SqliteDriver) => Promise<T>): Promise<T> {
    if (this.current === 'closed') return Promise.reject(new DatabaseClosedError());
    const driver = this.acquire();
    const job = this.tail.then(() => driver).then(work);
    this.tail = job.catch(() => undefined);
    return job;
  }

  private acquire(): Promise<SqliteDriver> {
    if (this.driver) return this.driver;
    this.current = 'opening';
    const attempt = this.open();
    this.driver = attempt;
    attempt.then(
      () => {
        if (this.driver === attempt && this.current === 'opening') this.current = 'open';
      },
      () => {
        if (this.driver !== attempt) return;
        this.driver = undefined;
        if (this.current === 'opening') this.current = 'failed';
      },
    );
    return attempt;
  }

  private async open(): Promise<SqliteDriver> {
    let driver: SqliteDriver | undefined;
    try {
      driver = await this.openFile();
      await this.step(driver);
    } catch (error) {
      await driver?.close().catch(() => undefined);
      appLogger.warn(`database opening failed: ${String(error)}`);
      try {
        this.openFailed(error);
      } catch {
        // Whoever listens must not change how the opening failed.
      }
      throw error;
    }
    appLogger.info(`database open: ${driver.path}`);
    return driver;
  }

  /** Lets the statements already issued finish, then closes the file; later statements fail. */
  async close(): Promise<void> {
    if (this.current === 'closed') return;
    this.current = 'closed';
    await this.tail;
    const driver = this.driver;
    this.driver = undefined;
    const open = driver ? await driver.catch(() => undefined) : undefined;
    if (open) await open.close();
  }
}
