// The local backend's database: PostgreSQL compiled to WebAssembly (PGlite), kept in a folder.
// It installs from the lock file like any package (no binary to download, nothing to build), and
// the SQL is PostgreSQL's own. A new folder starts as a copy of the seeded template.
import { access, rm, writeFile } from 'node:fs/promises';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { PGlite, type Results, type Transaction } from '@electric-sql/pglite';
import { seededTemplate } from './database_template';

/** What the records and the tokens ask of their database. */
export interface Database {
  query<T>(sql: string, params?: unknown[]): Promise<Results<T>>;
  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
}

/**
 * The database with its queries taken one at a time, each on a turn of the event loop of its
 * own. The engine runs a query to its end on this thread, and queries queued on the engine
 * follow one another in one unbroken chain of promise callbacks: a crowd's requests held every
 * other request (the internet probe among them) until the last of their queries was done. Here
 * each query starts only after the previous one ended and the loop went round, so other
 * requests are read and answered in between.
 */
export function takingTurns(db: PGlite): Database {
  let previous: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const turn = previous.then(() => nextTurn()).then(work);
    previous = turn.catch(() => undefined);
    return turn;
  };
  return {
    query: <T>(sql: string, params?: unknown[]) => inTurn(() => db.query<T>(sql, params)),
    // The work's own queries go to the transaction, never back to this queue, which waits for it.
    transaction: <T>(work: (tx: Transaction) => Promise<T>) => inTurn(() => db.transaction(work)),
  };
}

export interface OpenedDatabase {
  db: PGlite;
  /** True for a copy of the template, which the caller finishes seeding before `finishMaking`. */
  isNew: boolean;
  finishMaking(): Promise<void>;
}

/**
 * Opens the database kept in `folder`, or without a folder a new one in memory (tests).
 * A folder that holds none yet, or only one whose making was cut short, gets a fresh copy of
 * the seeded template, marked whole by `finishMaking`.
 */
export async function openDatabase(folder?: string): Promise<OpenedDatabase> {
  if (folder === undefined) {
    const db = new PGlite({ loadDataDir: await seededTemplate() });
    await db.waitReady;
    return { db, isNew: true, finishMaking: async () => {} };
  }
  const marker = `${folder}.ready`;
  const isNew = !(await exists(marker));
  if (isNew) await rm(folder, { recursive: true, force: true });
  const db = new PGlite(folder, isNew ? { loadDataDir: await seededTemplate() } : {});
  await db.waitReady;
  return { db, isNew, finishMaking: () => writeFile(marker, '') };
}

async function exists(file: string): Promise<boolean> {
  try {
    await access(file);
    return true;
  } catch {
    return false;
  }
}
