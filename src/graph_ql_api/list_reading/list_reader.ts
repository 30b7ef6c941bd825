import { logChannel } from '../../platform/log/debug_log';
import { InlineRunner, WebWorkerRunner, type BackgroundRunner } from '../../platform/worker/background_runner';
import { HttpClientFailure, LinkFailure, type OperationException } from '../client/operation_exception';
import type { RawOperationResponse } from '../client/graph_ql_client';
import { recordsOfItems, resultOfException, somethingWentWrong } from '../parser';
import { Result } from '../result';
import { decodeListAnswer, type ListAnswer, type ListJob } from './list_answer';

export interface ListRunner extends BackgroundRunner<ListJob, ListAnswer> {
  /** Items per batch the runner hands back, when it hands them back as texts. */
  readonly batchSize?: number;
}

/** Items built per slice on the main thread; small enough that one slice stays short. */
const workerBatchSize = 50;

const log = logChannel('GraphQL');

/** A Web Worker where the platform has one, otherwise the calling thread. */
export function createDefaultListRunner(): ListRunner {
  if (typeof Worker === 'undefined') return new InlineRunner(decodeListAnswer);
  const runner = new WebWorkerRunner<ListJob, ListAnswer>(
    () => new Worker(new URL('./list_answer_worker.ts', import.meta.url), { type: 'module' }),
  );
  return Object.assign(runner, { batchSize: workerBatchSize });
}

/** Lets the event loop run other work (input, painting) between two slices. */
function yieldToEventLoop(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

async function recordsOfBatches<T>(batches: readonly string[], fromJson: (json: Record<string, unknown>) => T): Promise<T[]> {
  const records: T[] = [];
  for (const [index, batch] of batches.entries()) {
    if (index > 0) await yieldToEventLoop();
    records.push(...recordsOfItems(JSON.parse(batch) as unknown[], fromJson));
  }
  return records;
}

function exceptionOf(answer: Extract<ListAnswer, { kind: 'failed' }>): OperationException {
  if (answer.linkWrapsNothing) return { link: new LinkFailure(), graphqlErrors: [] };
  if (answer.message !== null) return { link: new LinkFailure(new Error(answer.message)), graphqlErrors: [] };
  return { graphqlErrors: [{ message: answer.graphQlMessage ?? undefined }] };
}

/**
 * Reads a list answer: decoding and checking run on the runner (a worker in the
 * browser); the records are then built on the calling thread in short slices, with
 * the event loop free in between, since records cannot cross threads as they are.
 */
export async function parseListAsync<T>(
  response: RawOperationResponse,
  key: string,
  fromJson: (json: Record<string, unknown>) => T,
  runner: ListRunner,
): Promise<Result<T[]>> {
  if (response.exception) return resultOfException(response.exception);
  let answer: ListAnswer;
  try {
    answer = await runner.run({ text: response.text, key, ...(runner.batchSize ? { batchSize: runner.batchSize } : {}) });
  } catch (error) {
    return resultOfException({ link: new LinkFailure(new HttpClientFailure('unknown', 'list reading failed', error)), graphqlErrors: [] });
  }
  switch (answer.kind) {
    case 'failed':
      return resultOfException(exceptionOf(answer));
    case 'noData':
      return Result.error(somethingWentWrong);
    case 'wrongShape':
      log.error(`answer of an unexpected shape: ${answer.detail}`);
      return Result.error(somethingWentWrong);
    case 'items':
    case 'batches':
      try {
        return Result.data(answer.kind === 'items' ? recordsOfItems(answer.items, fromJson) : await recordsOfBatches(answer.batches, fromJson));
      } catch (error) {
        log.error('answer of an unexpected shape', error);
        return Result.error(somethingWentWrong);
      }
  }
}
