/*
 * Queues twenty queries through `takingTurns` on one in-memory database and checks that a timer
 * gets in among them while they still finish in the order they were asked.
 */
import type { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { takingTurns } from './database';
import { databaseInMemory } from './testing';

let db: PGlite;
beforeAll(async () => {
  db = await databaseInMemory();
});
afterAll(() => db.close());

it('lets the event loop go round between queued queries, so other requests are answered meanwhile', async () => {
  const records = takingTurns(db);
  const events: string[] = [];
  const queries = Array.from({ length: 20 }, (_, i) => records.query('SELECT 1').then(() => events.push(`query ${i}`)));
  setTimeout(() => events.push('timer'), 0);
  await Promise.all(queries);
  // Five entries leave some slack for the timer; in one unbroken promise chain it would come after
  // `query 19`.
  expect(events.slice(0, 5)).toContain('timer');
  expect(events.filter((event) => event.startsWith('query'))).toEqual(Array.from({ length: 20 }, (_, i) => `query ${i}`));
});
