import { logChannel } from '../../platform/log/debug_log';
import { InlineRunner, WebWorkerRunner, type BackgroundRunner } from '../../platform/worker/background_runner';
import { HttpClientFailure, LinkFailure, type OperationException } from '../client/operation_exception';
import type { RawOperationResponse } from '../client/graph_ql_client';
import { recordsOfItems, resultOfException, somethingWentWrong } from '../parser';
import { Result } from '../result';
import { decodeListAnswer, type ListAnswer, type ListJob } from './list_answer';

export type ListRunner = BackgroundRunner<ListJob, ListAnswer>;

const log = logChannel('GraphQL');

/** A Web Worker where the platform has one, otherwise the calling thread. */
export function createDefaultListRunner(): ListRunner {
  if (typeof Worker === 'undefined') return new InlineRunner(decodeListAnswer);
  return new WebWorkerRunner(() => new Worker(new URL('./list_answer_worker.ts', import.meta.url), { type: 'module' }));
}

function exceptionOf(answer: Extract<ListAnswer, { kind: 'failed' }>): OperationException {
  if (answer.linkWrapsNothing) return { link: new LinkFailure(), graphqlErrors: [] };
  if (answer.message !== null) return { link: new LinkFailure(new Error(answer.message)), graphqlErrors: [] };
  return { graphqlErrors: [{ message: answer.graphQlMessage ?? undefined }] };
}

/**
 * Reads a list answer: decoding runs on the runner, building the records from the
 * items on the calling thread.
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
    answer = await runner.run({ text: response.text, key });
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
      try {
        return Result.data(recordsOfItems(answer.items, fromJson));
      } catch (error) {
        log.error('answer of an unexpected shape', error);
        return Result.error(somethingWentWrong);
      }
  }
}
