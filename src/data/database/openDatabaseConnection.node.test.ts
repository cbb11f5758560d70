/*
 * Exercises the path rule for a user's database file and the lazy connection that opens it. The
 * folder is shared module state that the tests set to show when it is read: after the documents
 * directory has arrived, and not again for a retry. Real files in a temporary directory prove
 * which folder was touched, while fake drivers that write to a log prove the order of statements,
 * closings and attempts.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { SqliteDriver } from '../../platform/sqlite/SqliteDriver';
import { openSqliteDriver } from '../../platform/sqlite/openSqliteDriver';
import { createAppDatabase } from './AppDatabase';
import { ConversationDao } from './ConversationDao';
import { DEFAULT_USER_FOLDER, setCurrentUserFolder, userFolderOf } from './currentUserFolder';
import { databaseFile } from './databaseFile';
import { DatabaseConnection } from './DatabaseConnection';
import { NO_DOCUMENTS_DIRECTORY, openDatabaseConnection } from './openDatabaseConnection';
import { tempDocuments } from './testDatabase';

let docs: ReturnType<typeof tempDocuments>;
// Failed openings are logged as warnings; the tests that cause them look at them themselves.
let warnings: jest.SpyInstance;
beforeEach(() => (warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined)));
afterEach(() => warnings.mockRestore());
beforeEach(() => (docs = tempDocuments()));
// The current folder is module state, so it goes back to the default here; otherwise the last
// folder a test set would still be current in the next one.
afterEach(() => {
  setCurrentUserFolder(DEFAULT_USER_FOLDER);
  docs.remove();
});

describe('databaseFile', () => {
  // Bytes outside the permitted set become a tilde and two hex digits, so é, two bytes in UTF-8,
  // gives ~c3~a9. The tilde itself is escaped too, so a~2fb becomes a~7e2fb and cannot collide
  // with the escaped form of a/b. Dots are escaped when they make up the whole name, as in .. or a
  // single dot, but stay in ..~2f.. because no separator is left there to give them a meaning.
  it.each([
    ['a user folder', 'u-123', '/docs/u-123/kelvor.db'],
    ['a user without refid', userFolderOf(undefined), '/docs/default/kelvor.db'],
    ['an empty refid: the documents directory itself', '', '/docs/kelvor.db'],
    ['a parent reference', '..', '/docs/~2e~2e/kelvor.db'],
    ['the folder itself', '.', '/docs/~2e/kelvor.db'],
    ['a path with separators', '../../etc/x', '/docs/..~2f..~2fetc~2fx/kelvor.db'],
    ['a back slash', 'a\\b', '/docs/a~5cb/kelvor.db'],
    ['URI escapes the native layer would decode', '%2e%2e#?', '/docs/~252e~252e~23~3f/kelvor.db'],
    ['the escape mark itself', 'a~2fb', '/docs/a~7e2fb/kelvor.db'],
    ['letters beyond ASCII', 'é', '/docs/~c3~a9/kelvor.db'],
  ])('%s', (_case, folder, expected) => {
    expect(databaseFile('/docs', folder)).toBe(expected);
    // Resolving the path collapses any dot segments left in it, so this fails for a folder name
    // that climbs out of /docs even if the expected text in the table were wrong.
    expect(path.posix.resolve(expected).startsWith('/docs/')).toBe(true);
  });
});

/**
 * A driver without a file: it records the SQL text and the closing in the caller's log and answers
 * with empty results. Calls to runInTransaction leave no trace in the log.
 */
function fakeDriver(file: string, log: string[] = []): SqliteDriver {
  return {
    path: file,
    run: async (sql) => (log.push(sql), { changes: 0, lastInsertRowId: 0 }),
    query: async (sql) => (log.push(sql), { columns: [], rows: [] }),
    runInTransaction: async () => [],
    close: async () => void log.push('close'),
  };
}

describe('the lazy connection', () => {
  it('touches nothing when created and opens the folder current at the first statement', async () => {
    const documentsDirectory = jest.fn(async () => docs.dir);
    setCurrentUserFolder('first');
    const db = createAppDatabase(
      openDatabaseConnection({ documentsDirectory, openDriver: openSqliteDriver }),
    );
    expect(documentsDirectory).not.toHaveBeenCalled();
    expect(db.connectionState).toBe('created');

    // The folder changes between creation and first statement; finding only the second folder on
    // disk shows that creation did not fix the path.
    setCurrentUserFolder('second');
    await new ConversationDao(db).listConversations();
    expect(db.connectionState).toBe('open');
    expect(existsSync(path.join(docs.dir, 'second', 'kelvor.db'))).toBe(true);
    expect(existsSync(path.join(docs.dir, 'first'))).toBe(false);
    await db.close();
  });

  it('reads the folder only once the documents directory has come back', async () => {
    // The promise executor below replaces this placeholder as soon as the directory is asked for.
    // Nothing is awaited between execute and release, so the request has to happen synchronously
    // within execute; otherwise the placeholder would be called and the statement would wait
    // forever.
    let release: (dir: string) => void = () => undefined;
    const opened: string[] = [];
    const connection = openDatabaseConnection({
      documentsDirectory: () => new Promise((resolve) => (release = resolve)),
      openDriver: async (file) => (opened.push(file), fakeDriver(file)),
    });
    const first = connection.execute((d) => d.query('select 1', []));
    setCurrentUserFolder('signed-in-meanwhile');
    release('/docs');
    await first;
    expect(opened).toEqual(['/docs/signed-in-meanwhile/kelvor.db']);
  });

  it('fails with a clear error when the platform has no documents directory', async () => {
    const connection = openDatabaseConnection({
      documentsDirectory: async () => null,
      openDriver: openSqliteDriver,
    });
    await expect(connection.execute(async () => 1)).rejects.toThrow(NO_DOCUMENTS_DIRECTORY);
    expect(connection.state).toBe('failed');
    expect(warnings).toHaveBeenCalledWith(
      `[warn] database opening failed: Error: ${NO_DOCUMENTS_DIRECTORY}`,
    );
  });

  it('runs statements one at a time in the order they were issued', async () => {
    const log: string[] = [];
    const connection = new DatabaseConnection(async () => fakeDriver('/f'));
    const slow = (name: string, ms: number) =>
      connection.execute(async () => {
        log.push(`start ${name}`);
        await new Promise((r) => setTimeout(r, ms));
        log.push(`end ${name}`);
      });
    // The delays differ so that overlapping statements would show: run together, b with 0 ms would
    // end before a with 20 ms.
    await Promise.all([slow('a', 20), slow('b', 0), slow('c', 5)]);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
  });

  it('retries a failed opening on the next statement, on the same file', async () => {
    const attempts: string[] = [];
    setCurrentUserFolder('u1');
    const connection = openDatabaseConnection({
      documentsDirectory: async () => '/docs',
      openDriver: async (file) => {
        attempts.push(file);
        if (attempts.length === 1) throw new Error('disk busy');
        return fakeDriver(file);
      },
    });
    // Both were issued while the first opening ran: they share its failure.
    const waiting = [connection.execute(async () => 'a'), connection.execute(async () => 'b')];
    await expect(Promise.all(waiting)).rejects.toThrow('disk busy');
    expect(connection.state).toBe('failed');

    // The folder moves to u2 before the retry, yet both attempts name u1, because the path chosen
    // by the first opening is kept. Two entries for three statements also show that the first two
    // shared one attempt.
    setCurrentUserFolder('u2');
    await expect(connection.execute(async () => 'next')).resolves.toBe('next');
    expect(attempts).toEqual(['/docs/u1/kelvor.db', '/docs/u1/kelvor.db']);
    expect(connection.state).toBe('open');
  });

  it('closes the file after the statements already issued, and refuses later ones', async () => {
    const log: string[] = [];
    const connection = new DatabaseConnection(async () => fakeDriver('/f', log));
    const pending = connection.execute((d) => d.run('insert 1', []));
    // The closing is deliberately not awaited, so the next statement arrives while insert 1 may
    // still be pending. It is refused all the same, and insert 2 never reaches the log.
    const closing = connection.close();
    await expect(connection.execute((d) => d.run('insert 2', []))).rejects.toThrow(
      'The database is closed',
    );
    await pending;
    await closing;
    expect(log).toEqual(['insert 1', 'close']);
    expect(connection.state).toBe('closed');
  });

  it('closes a file whose schema steps failed before the next attempt', async () => {
    const log: string[] = [];
    let failSteps = true;
    const connection = new DatabaseConnection(async () => fakeDriver('/f', log));
    // The hook runs after the driver has opened and runs again for the second attempt, when the
    // flag lets it pass.
    connection.onOpen(async () => {
      if (failSteps) throw new Error('schema step failed');
    });
    await expect(connection.execute(async () => 1)).rejects.toThrow('schema step failed');
    failSteps = false;
    await expect(connection.execute(async () => 2)).resolves.toBe(2);
    // One closing for two openings: the file of the failed attempt was closed, and that of the
    // successful one is still open.
    expect(log).toEqual(['close']);
  });
});
