// The seeded template every new database is copied from: the schema and the demo data, made
// once in memory and kept as a dump under node_modules/.cache, so that a new data folder (each
// test's backend has one) opens in a fraction of the time that making and seeding one takes.
// The dump is named by a fingerprint of the backend's code and of the engine, so it is made
// anew whenever the schema or the demo data may have changed.
import { createHash } from 'node:crypto';
import { mkdir, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { seedDemoData } from './demo_data';
import { BackendStore } from './store';

const backendFolder = import.meta.dirname;
const cacheFolder = path.resolve(backendFolder, '../../node_modules/.cache/local-backend');

export function readSchema(): Promise<string> {
  return readFile(path.join(backendFolder, 'schema.sql'), 'utf8');
}

let template: Promise<Blob> | undefined;

/** The template's dump, read from the cache or made (and cached) on first use in a process. */
export function seededTemplate(): Promise<Blob> {
  template ??= cachedOrMade().catch((error: unknown) => {
    template = undefined;
    throw error;
  });
  return template;
}

async function cachedOrMade(): Promise<Blob> {
  const file = path.join(cacheFolder, `template-${await fingerprint()}.tar`);
  try {
    return new Blob([await readFile(file)]);
  } catch {
    const dump = await makeTemplate();
    await keep(file, dump);
    return dump;
  }
}

async function makeTemplate(): Promise<Blob> {
  const db = new PGlite();
  try {
    await db.exec(await readSchema());
    await seedDemoData(new BackendStore(db));
    return (await db.dumpDataDir('none')) as Blob;
  } finally {
    await db.close();
  }
}

/** Writes the dump under a temporary name first (processes may make it at once) and drops older ones. */
async function keep(file: string, dump: Blob): Promise<void> {
  await mkdir(cacheFolder, { recursive: true });
  const partial = `${file}.${process.pid}.partial`;
  await writeFile(partial, new Uint8Array(await dump.arrayBuffer()));
  await rename(partial, file);
  for (const name of await readdir(cacheFolder)) {
    const other = path.join(cacheFolder, name);
    if (other !== file && name.startsWith('template-') && name.endsWith('.tar')) await rm(other, { force: true });
  }
}

/** Changes with any source file of the backend (schema, seed, store) and with the engine's version. */
async function fingerprint(): Promise<string> {
  const hash = createHash('sha256');
  const names = (await readdir(backendFolder)).filter((name) => /\.(ts|sql)$/.test(name) && !name.endsWith('.test.ts')).sort();
  for (const name of names) hash.update(name).update(await readFile(path.join(backendFolder, name)));
  const engine = path.join(path.dirname(createRequire(import.meta.url).resolve('@electric-sql/pglite')), '..', 'package.json');
  hash.update(await readFile(engine));
  return hash.digest('hex').slice(0, 16);
}
