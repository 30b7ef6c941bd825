// The local backend's database: PostgreSQL compiled to WebAssembly (PGlite), kept in a folder.
// It installs from the lock file like any package (no binary to download, nothing to build), and
// the SQL is PostgreSQL's own. A new folder starts as a copy of the seeded template.
import { access, rm, writeFile } from 'node:fs/promises';
import { PGlite } from '@electric-sql/pglite';
import { seededTemplate } from './database_template';

export type Database = Pick<PGlite, 'query' | 'exec' | 'transaction'>;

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
