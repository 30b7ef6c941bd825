/*
 * Drives `SearchDebounce` with a `FakeClock`, so pauses pass without real waiting, and compares
 * the texts that were searched.
 */
import { expect, it } from 'vitest';
import { FakeClock } from './fake_clock';
import { SearchDebounce } from './search_debounce';

// Each step is a text, or null for no change, and the time to wait after it. In the first row `mo`
// arrives at 0, which replaces the timer of `m`, and its search falls due at 350, before the steps
// end at 550.
it.each([
  ['two quick letters run one search with both', [['m', 0], ['mo', 200], [null, 350]], ['mo']],
  ['a field of spaces runs none', [['   ', 0], [null, 400]], []],
  ['a trailing space after a pause runs none', [['mo', 0], [null, 400], ['mo ', 0], [null, 400]], ['mo']],
  ['clearing the text runs an empty search', [['mo', 0], [null, 400], ['', 0], [null, 400]], ['mo', '']],
  ['a change inside the pause restarts it', [['a', 300], ['ab', 300], [null, 100]], ['ab']],
] as const)('%s', (_, steps, searches) => {
  const clock = new FakeClock(0);
  const run: string[] = [];
  const debounce = new SearchDebounce((text) => run.push(text), { clock });
  for (const [text, wait] of steps) {
    if (text !== null) debounce.changed(text);
    clock.advance(wait);
  }
  expect(run).toEqual(searches);
});

it('searches the same text again after a reset, and not a text pending at the reset', () => {
  const clock = new FakeClock(0);
  const run: string[] = [];
  const debounce = new SearchDebounce((text) => run.push(text), { clock });
  debounce.changed('mar');
  clock.advance(350);
  debounce.changed('mari');
  debounce.reset();
  clock.advance(350);
  // `mar` equals the text searched before the reset, so it runs again only because the reset
  // forgot that text.
  debounce.changed('mar');
  clock.advance(350);
  expect(run).toEqual(['mar', 'mar']);
});
