/*
 * Times two ways of preparing the same sessions: a plain sort by start, and grouping followed by
 * the texts of the first rows. Both run untimed at first, then alternate within each round, and
 * their medians are printed as a ratio and as a share of a frame.
 */
import { MainLocalization } from '../../src/main/main_localization';
import { ownList } from '../../src/main/ui/sessions/sessions_list_model';
import { sessionRowTexts } from '../../src/main/ui/sessions/widgets/session_item_texts';
import { manySessions } from '../pages/many_sessions';

// Building the own sessions list's groups of 5,000 sessions over 300 days and 40 tracks (plus
// the texts of the rows in view) against a plain sort of the same records by start.

const FRAME_MS = 1000 / 60;
const VISIBLE_ROWS = 20;
const ROUNDS = 30;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

let sink = 0;
const sessions = manySessions();
const strings = new MainLocalization({ languageCode: 'en' });
/**
 * Read once, so all rounds build their texts against the same moment.
 */
const now = Date.now();
const plain = () => {
  // Sorting works in place, so without the copy later rounds would get input that is already
  // sorted.
  sink += [...sessions].sort((a, b) => b.start.millisecondsSinceEpoch - a.start.millisecondsSinceEpoch).length;
};
const grouped = () => {
  const { groups } = ownList(sessions);
  let rows = 0;
  for (const group of groups) {
    for (const entry of group.items) {
      // Entries of any kind count towards the 20, though only sessions build texts. This break
      // leaves just the current group.
      if (rows >= VISIBLE_ROWS) break;
      if (entry.kind === 'session') sink += sessionRowTexts(entry.session, strings, now, false).time.length;
      rows++;
    }
    // Ends the outer loop too, so groups below the view are not visited.
    if (rows >= VISIBLE_ROWS) break;
  }
  sink += groups.length;
};
for (let i = 0; i < 20; i++) {
  plain();
  grouped();
}
const plainTimes: number[] = [];
const groupedTimes: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  let start = performance.now();
  plain();
  plainTimes.push(performance.now() - start);
  start = performance.now();
  grouped();
  groupedTimes.push(performance.now() - start);
}
const [base, ours] = [median(plainTimes), median(groupedTimes)];
console.log(
  [
    `sessions list, ${sessions.length} sessions, 300 days, 40 tracks (median of ${ROUNDS} rounds)`,
    `plain sort by start:               ${base.toFixed(2)} ms (baseline 1.00)`,
    `grouping + ${VISIBLE_ROWS} row texts:           ${ours.toFixed(2)} ms (ratio ${(ours / base).toFixed(2)}), ` +
      `${((100 * ours) / FRAME_MS).toFixed(1)} % of a 16.7 ms frame (goal < 25 %)`,
    `(checksum ${sink % 10})`,
  ].join('\n'),
);
