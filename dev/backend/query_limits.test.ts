/*
 * Checks the query limits in two ways: through the backend, where a document past a limit must be
 * refused with no data, and directly on measureOperation, where the app's full session document
 * must fit with room to spare. The last test covers the separate limit on answer size, which is
 * set low for the one backend these tests share.
 */
import { parse } from 'graphql';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { documentText, operationDocument } from '../../src/graph_ql_api/graphql_codegen/documents';
import { loadSchema } from './graphql_handler';
import { maxCost, maxDepth, measureOperation } from './query_limits';
import type { RunningBackend } from './server';
import { accessTokenOf, postGraphQl, startTestBackend } from './testing';

let backend: RunningBackend;

beforeAll(async () => {
  // Low enough that a full session goes over it, while the sessions list still has to fit.
  backend = await startTestBackend({ answerLimitBytes: 512 * 1024 });
});
afterAll(async () => {
  await backend.close();
});

const asAlex = async () => ({ authorization: `Bearer ${await accessTokenOf(backend, 'alex')}` });

/** `sessions { laps { sectors { lap { sectors { lap ... newPoints } } } } }`, the lap loop taken `times` times. */
function lapLoop(times: number): string {
  // Wraps from the inside out, each turn adding two levels. Four turns give 3 + 8 + 1 = 12 levels,
  // past the maxDepth of 7.
  let inner = 'newPoints';
  for (let i = 0; i < times; i++) inner = `lap { sectors { ${inner} } }`;
  return `{ sessions { laps { sectors { ${inner} } } } }`;
}

/**
 * Each alias needs its own name, since equal fields under one response key would be merged into
 * one.
 */
const aliases = (count: number, selection: string) =>
  `{ ${Array.from({ length: count }, (_, i) => `a${i}: ${selection}`).join(' ')} }`;

describe('document limits', () => {
  // One alias of all telemetry costs 100 for newPoints, 1 + 10 × 100 = 1,001 with sectors, 30,031
  // with laps and 3,003,101 with sessions. The 5,000 `me` aliases cost only 2 each, 10,000 in all,
  // so the token limit has to stop them.
  it.each([
    ['the lap loop of sectors nested four times', lapLoop(4), /^Query is too deep/],
    ['ten aliases of every sector\'s telemetry', aliases(10, 'sessions { laps { sectors { newPoints } } }'), /^Query is too costly/],
    ['one alias of every sector\'s telemetry of every session', '{ sessions { laps { sectors { newPoints } } } }', /^Query is too costly/],
    ['thousands of cheap aliases, each under the cost limit', aliases(5000, 'me { id }'), /2000 tokens/],
    ['a small fragment spread under a long list many times',
      `{ sessions { laps { ...T ...T ...T ...T ...T ...T ...T ...T ...T ...T } } } fragment T on Lap { sectors { newPoints } }`, /^Query is too costly/],
  ])('refuse %s without running it', async (_, query, message) => {
    const answer = await postGraphQl(backend, query, {}, await asAlex());
    expect(answer.body.data).toBeUndefined();
    expect(answer.body.errors?.[0]?.message).toMatch(message);
  });

  it('count each alias and each level: the limits sit between the app\'s largest document and the smallest abuse', () => {
    const schema = loadSchema();
    const full = measureOperation(schema, operationDocument('GetSessionFullInfo'))!;
    expect(full.cost * 2).toBeLessThan(maxCost);
    expect(full.depth).toBeLessThan(maxDepth);
    const one = measureOperation(schema, parse('{ tracks { id } }'))!;
    // A `tracks` list is taken to be 100 long, so one alias costs 1 + 100 × 1 = 101 and three cost
    // 303.
    expect(measureOperation(schema, parse(aliases(3, 'tracks { id }')))!.cost).toBe(3 * one.cost);
  });

  it('answer an error instead of an answer past the size limit', async () => {
    const id = (await backend.store.sessionsOf(backend.demo.users.alex)).find((s) => s.status === 'Ready')!.id;
    const full = await postGraphQl(backend, documentText(operationDocument('GetSessionFullInfo')), { id }, await asAlex());
    expect(full.body).toEqual({ errors: [{ message: 'Answer is too large' }] });
    const short = await postGraphQl(backend, documentText(operationDocument('GetSessionsList')), {}, await asAlex());
    expect(short.body.data?.sessions.length).toBeGreaterThan(0);
  });
});
