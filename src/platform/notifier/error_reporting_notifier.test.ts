/*
 * Checks, through a subclass that exposes the protected reportError, that early errors wait for
 * the first callback.
 */
import { expect, it } from 'vitest';
import { ErrorReportingNotifier } from './error_reporting_notifier';

class Reporter extends ErrorReportingNotifier {
  fail(message: string) {
    this.reportError(message);
  }
}

it('keeps errors reported before a callback is installed and hands them over once, in order', () => {
  const reporter = new Reporter();
  reporter.fail('first');
  reporter.fail('second');
  const shown: string[] = [];
  reporter.onError = (message) => shown.push(message);
  // The first callback has already emptied the kept errors, so this one receives only 'third'.
  reporter.onError = (message) => shown.push(`again ${message}`);
  reporter.fail('third');
  expect(shown).toEqual(['first', 'second', 'again third']);
});
