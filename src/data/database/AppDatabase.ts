import type {
  SqlResultSet,
  SqlRunResult,
  SqlStatement,
  SqliteDriver,
} from '../../platform/sqlite/SqliteDriver';
import type { DatabaseConnection } from './DatabaseConnection';
import { withChatStore } from './loadChatStore';
import { SCHEMA_VERSION } from './schemaUpgrades';

/**
 * The local database of conversations and messages, over one lazy connection. Its statements
 * run one after another in the order they are issued; the schema steps run when the first one
 * opens the file (their code, with the tables' descriptors, comes with the first opening).
 * `ChatService` owns the one current instance.
 */
export class AppDatabase {
  readonly schemaVersion = SCHEMA_VERSION;
  private closed = false;

  constructor(private readonly connection: DatabaseConnection) {
    connection.onOpen((driver) => this.migrate(driver));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get connectionState() {
    return this.connection.state;
  }

  /** Sets who hears of each opening of the file that failed. */
  onOpenFailure(listener: (error: unknown) => void): void {
    this.connection.onOpenFailure(listener);
  }

  /** Resolves once the file is open and its schema steps have run; fails when it cannot open. */
  whenOpen(): Promise<void> {
    return this.connection.whenOpen();
  }

  private migrate(driver: SqliteDriver): Promise<void> {
    return withChatStore((store) => store.runChatSchemaSteps(driver));
  }

  run(statement: SqlStatement): Promise<SqlRunResult> {
    return this.connection.execute((driver) => driver.run(statement.sql, statement.params));
  }

  query(statement: SqlStatement): Promise<SqlResultSet> {
    return this.connection.execute((driver) => driver.query(statement.sql, statement.params));
  }

  /** The statements in one transaction: all of them are stored or none. */
  runInTransaction(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    return this.connection.execute((driver) => driver.runInTransaction(statements));
  }

  /** Ends this database: statements already issued finish, then the connection closes. */
  async close(): Promise<void> {
    this.closed = true;
    await this.connection.close();
  }
}

export function createAppDatabase(connection: DatabaseConnection): AppDatabase {
  return new AppDatabase(connection);
}

export async function closeDatabase(database: AppDatabase): Promise<void> {
  await database.close();
}
