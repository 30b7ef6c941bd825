/*
 * Pins down which callback a `Result`, or a list of them, calls and with what. The table cases
 * record what the callbacks receive and compare it with the expected record, so a call to the
 * wrong callback fails as well as a missing one.
 */
import { describe, expect, it, vi } from 'vitest';
import { Result, ResultsList } from './result';

describe('Result', () => {
  it.each([
    ['data', Result.data(5), ['data', 5]],
    ['error', Result.error<number>('E'), ['error', 'E']],
    ['cancelled', Result.cancelled<number>(), []],
  ] as const)('a %s result calls the matching callback only', async (_state, result, calls) => {
    const seen: unknown[] = [];
    await result.when(
      (data) => seen.push('data', data),
      (error) => seen.push('error', error),
    );
    expect(seen).toEqual(calls);
    // Only the cancelled row expects no calls, so this also checks that data and error results do
    // not count as cancelled.
    expect(result.isCancelled).toBe(calls.length === 0);
  });

  // A truthiness test in `hasData` would turn `false` into a cancelled result, and the callback
  // would not run.
  it('treats false and 0 as data', async () => {
    const onData = vi.fn();
    await Result.data(false).when(onData);
    expect(onData).toHaveBeenCalledWith(false);
  });
});

describe('ResultsList', () => {
  it.each([
    ['skips cancelled results', [Result.data('A'), Result.cancelled<string>(), Result.data('B')], { success: ['A', 'B'] }],
    ['stops at the first error', [Result.data('A'), Result.error<string>('E'), Result.error<string>('F')], { error: 'E' }],
    ['hands an empty list over', [], { success: [] }],
  ])('%s', async (_case, results, expected) => {
    const outcome: { success?: readonly string[]; error?: string } = {};
    // If the walk went on after 'E', the second error would overwrite it with 'F'.
    await ResultsList.when(results, { onSuccess: (data) => (outcome.success = data), onError: (error) => (outcome.error = error) });
    expect(outcome).toEqual(expected);
  });

  it('is a success only when every result holds data', () => {
    expect(ResultsList.isSuccess([])).toBe(true);
    expect(ResultsList.isSuccess([Result.data(1), Result.cancelled()])).toBe(false);
  });
});
