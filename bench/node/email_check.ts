import assert from 'node:assert/strict';
import { isValidEmail } from '../../src/auth/validation/email_address';

// The sign-in forms' e-mail check on long and hostile addresses, against
// String.prototype.includes scanning the same text for a substring it lacks (a plain
// pass the engine runs with vector instructions, so its own cost hardly grows). The check
// is linear when its time per character stays flat from 10 to 1,000 labels, i.e. its time
// grows no faster than the text.

const labelCounts = [10, 100, 1_000];

/** Mean microseconds per call of `work`, repeated for at least `minMs`. */
function timeIt(work: () => void, minMs = 200): number {
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    for (let i = 0; i < 50; i++) work();
    runs += 50;
    elapsed = performance.now() - start;
  } while (elapsed < minMs);
  return (elapsed * 1000) / runs;
}

const forms: { name: string; valid: boolean; make: (labels: number) => string }[] = [
  { name: 'valid dotted domain', valid: true, make: (n) => `rider@${'ab.'.repeat(n)}com` },
  { name: 'last label ends in a digit', valid: false, make: (n) => `rider@${'a.'.repeat(n)}a1` },
  { name: 'dots and hyphens, bad end', valid: false, make: (n) => `rider@${'a-.'.repeat(n)}-` },
  { name: 'labels of dots', valid: false, make: (n) => `rider@a${'..a'.repeat(n)}.` },
  { name: 'dot-atom local, no domain', valid: false, make: (n) => `${'a.'.repeat(n)}a@` },
  { name: 'quoted with folds, unclosed', valid: false, make: (n) => `"${' \r\n x'.repeat(n)}@a.b` },
];

const rows: string[] = [];
for (const form of forms) {
  const times: number[] = [];
  const lengths: number[] = [];
  for (const labels of labelCounts) {
    const text = form.make(labels);
    assert.equal(isValidEmail(text), form.valid, text);
    let sink = 0;
    const checkUs = timeIt(() => (sink += isValidEmail(text) ? 1 : 0));
    const scanUs = timeIt(() => (sink += text.includes('@@') ? 1 : 0));
    const ratio = checkUs / scanUs;
    times.push(checkUs);
    lengths.push(text.length);
    rows.push(
      `${form.name.padEnd(28)} ${String(labels).padStart(5)} labels, ${String(text.length).padStart(5)} chars: ` +
        `check ${checkUs.toFixed(3)} µs (${((checkUs * 1000) / text.length).toFixed(2)} ns/char), ` +
        `includes ${scanUs.toFixed(3)} µs, ratio ${ratio.toFixed(1)}${sink < 0 ? '!' : ''}`,
    );
  }
  const timeGrowth = times[2]! / times[0]!;
  const lengthGrowth = lengths[2]! / lengths[0]!;
  rows.push(
    `${''.padEnd(28)} 10 → 1,000 labels: time x${timeGrowth.toFixed(1)} for text x${lengthGrowth.toFixed(1)} ` +
      `(${timeGrowth <= lengthGrowth * 1.5 ? 'linear' : 'FASTER THAN LINEAR'})`,
  );
}
console.log(['isValidEmail against String.prototype.includes on the same text', ...rows].join('\n'));
