/*
 * Checks that secrets are masked in texts and in the records sinks receive, and that a channel
 * name gives one shared logger.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { logChannel, redactSecrets, resetLogSinks, setLogSinks, type LogRecord } from './debug_log';

describe('redactSecrets', () => {
  it.each([
    ['Authorization: Bearer abc.def.ghi', 'abc.def'],
    ['token eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjF9.c2ln seen', 'eyJleHAiOjF9'],
    ['{"password":"hunter2","email":"a@b.c"}', 'hunter2'],
    ['x-api-key=devkey123 sent', 'devkey123'],
    ['/confirm?email=a@b.c&confirmationCode=123456', '123456'],
    ['refreshToken: "r1" accessToken: "a1"', '"r1"'],
  ])('masks the secret in %s', (text, secret) => {
    const out = redactSecrets(text);
    // Both checks are needed: the secret must be gone, and a mask must stand in its place.
    expect(out).not.toContain(secret);
    expect(out).toContain('***');
  });

  it('leaves plain texts alone', () => {
    // A word followed by a colon is masked only when it is a listed key, so "Status code: 500"
    // stays whole.
    expect(redactSecrets('Network connection error (status 502)')).toBe('Network connection error (status 502)');
    expect(redactSecrets('Error uploading file, Status code: 500')).toBe('Error uploading file, Status code: 500');
  });
});

describe('logChannel', () => {
  // The sinks are module state, so a test's collector would otherwise stay installed.
  afterEach(resetLogSinks);

  it('writes redacted records under the channel name, with the stack of an error', () => {
    const records: LogRecord[] = [];
    setLogSinks([(record) => records.push(record)]);
    logChannel('HTTP').error('upload failed for Bearer secret-token', new Error('socket hang up'));
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ channel: 'HTTP', level: 'error', message: 'upload failed for Bearer ***' });
    // The detail comes from the error's stack, which includes its message.
    expect(records[0]!.detail).toContain('socket hang up');
    expect(logChannel('HTTP')).toBe(logChannel('HTTP'));
  });
});
