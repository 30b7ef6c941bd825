/*
 * Checks how the user search deals with short queries, overlapping searches and failures, and how
 * names are ordered. The mocked `searchUsers` answers nothing by itself: it stores a deferred
 * answer and the cancel token of each call, so a test decides when each search ends.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CancelToken } from '../../../graph_ql_api/client/cancel_token';
import { User } from '../../../graph_ql_api/models/user';
import { Result } from '../../../graph_ql_api/result';
import { deferred, type Deferred } from '../../testing/deferred';
import { sortedByName, UserSearchController } from './user_search_controller';

describe('UserSearchController', () => {
  const maria = new User({ id: 'u2', name: 'Maria' });
  const sam = new User({ id: 'u3', name: 'Sam' });

  function make() {
    // Answers and tokens are filled together, so the same index in both belongs to the same call.
    const answers: Deferred<Result<User[]>>[] = [];
    const tokens: CancelToken[] = [];
    const searchUsers = vi.fn((token: CancelToken | null | undefined, _query: string) => {
      tokens.push(token!);
      const answer = deferred<Result<User[]>>();
      answers.push(answer);
      return answer.promise;
    });
    const controller = new UserSearchController({ searchUsers });
    return { controller, searchUsers, answers, tokens };
  }

  it('ignores queries under three characters and keeps the results shown', async () => {
    const { controller, searchUsers, answers } = make();
    const search = controller.searchUsers('mar');
    answers[0]!.resolve(Result.data([maria]));
    await search;
    // Two characters send nothing, so the call count stays at 1 and Maria's result remains on
    // show.
    await controller.searchUsers('ma');
    expect(searchUsers).toHaveBeenCalledTimes(1);
    expect(controller.searchResults).toEqual([maria]);
    expect(controller.isSearching).toBe(false);
  });

  it('cancels an older search and drops its answer; the newer one owns the flags', async () => {
    const { controller, answers, tokens } = make();
    const first = controller.searchUsers('mar');
    const second = controller.searchUsers('sam');
    expect(tokens[0]!.isCancelled).toBe(true);
    // The mock does not react to its token, so the cancelled answer is given by hand. The first
    // search ending must not lower the flag that the second one now holds.
    answers[0]!.resolve(Result.cancelled());
    await first;
    expect(controller.isSearching).toBe(true);
    expect(controller.searchResults).toBeUndefined();
    answers[1]!.resolve(Result.data([sam]));
    await second;
    expect([controller.searchResults, controller.isSearching, controller.cancelToken]).toEqual([[sam], false, undefined]);
  });

  it('clears the results before a search, so a failed one shows none, and keeps the error until onError is installed', async () => {
    const { controller, answers } = make();
    const first = controller.searchUsers('mar');
    answers[0]!.resolve(Result.data([maria]));
    await first;
    const second = controller.searchUsers('mari');
    answers[1]!.resolve(Result.error('Network connection error'));
    await second;
    expect(controller.searchResults).toBeUndefined();
    const shown: string[] = [];
    // The failure came before any handler existed. Installing one must deliver it at once, since
    // the next line looks without waiting.
    controller.onError = (message) => shown.push(message);
    expect(shown).toEqual(['Network connection error']);
  });
});

describe('sortedByName', () => {
  it('orders by character codes, a missing name first as the empty text', () => {
    // Character codes put capitals before small letters: "Z" is 90 and "b" is 98, so Zed precedes
    // bob, which an alphabetical order would reverse.
    const users = [new User({ id: '1', name: 'bob' }), new User({ id: '2', name: 'Zed' }), new User({ id: '3' })];
    expect(sortedByName(users).map((u) => u.id)).toEqual(['3', '2', '1']);
  });
});
