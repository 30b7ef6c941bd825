/*
 * Runs parseListAsync with decodeListAnswer on the calling thread, so no worker is needed. The two
 * runners differ only in batchSize, which parseListAsync copies into the job and which decides
 * whether items come back as JSON texts or as an array. The cases cover order, skipped nulls and
 * how each failed answer becomes an error result.
 */
import { describe, expect, it } from 'vitest';
import { decodeListAnswer } from './list_answer';
import { parseListAsync, type ListRunner } from './list_reader';

const batched: ListRunner = { run: async (job) => decodeListAnswer(job), batchSize: 2 };
const inline: ListRunner = { run: async (job) => decodeListAnswer(job) };

describe('parseListAsync', () => {
  it.each([
    ['in batches', batched],
    ['inline', inline],
  ])('builds the records %s in order, skipping null elements', async (_case, runner) => {
    // Five items remain once the nulls are dropped, so the batched runner returns texts of 2, 2
    // and 1 items.
    const text = JSON.stringify({ data: { tracks: [{ id: 'a' }, null, { id: 'b' }, { id: 'c' }, null, { id: 'd' }, { id: 'e' }] } });
    const result = await parseListAsync({ text }, 'tracks', (json) => `track ${json.id}`, runner);
    expect(result.data).toEqual(['track a', 'track b', 'track c', 'track d', 'track e']);
  });

  it.each([
    ['plain values kept as they are', { data: { tags: ['x', 'y'] } }, { data: ['x', 'y'] }],
    ['an empty list', { data: { tags: [] } }, { data: [] }],
    ['a value that is not a list', { data: { tags: {} } }, { error: 'Something went wrong, try again' }],
    ['a GraphQL error', { errors: [{ message: 'Not signed in' }] }, { error: 'Not signed in' }],
    ['no data', { data: null }, { error: 'Something went wrong, try again' }],
  ])('gives %s', async (_case, body, expected) => {
    const result = await parseListAsync({ text: JSON.stringify(body) }, 'tags', (json) => json, batched);
    expect(result).toMatchObject(expected);
  });

  it('turns an item the reader refuses into an error result', async () => {
    const text = JSON.stringify({ data: { tags: [{ id: 1 }] } });
    // The throw happens while records are built, after decoding succeeded; parseListAsync catches
    // it and returns the general message, not 'bad item'.
    const result = await parseListAsync({ text }, 'tags', () => {
      throw new TypeError('bad item');
    }, batched);
    expect(result.error).toBe('Something went wrong, try again');
  });
});
