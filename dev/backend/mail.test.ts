import { describe, expect, it } from 'vitest';
import { Mailbox } from './mail';

describe('mailed codes', () => {
  it.each(['confirmation', 'passwordReset'] as const)('stop working after five wrong %s tries, until a new code is sent', (purpose) => {
    const mail = new Mailbox(() => 0);
    const code = mail.send('a@example.com', purpose);
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < 4; i++) expect(mail.redeem('a@example.com', purpose, wrong)).toBe(false);
    expect(mail.redeem('A@example.com ', purpose, wrong)).toBe(false);
    expect(mail.redeem('a@example.com', purpose, code)).toBe(false);
    const next = mail.send('a@example.com', purpose);
    expect(mail.redeem('a@example.com', purpose, next)).toBe(true);
  });

  it('keep one live code per purpose, so asking for new codes adds no guesses', () => {
    const mail = new Mailbox(() => 0);
    const reset = mail.send('a@example.com', 'passwordReset');
    const first = mail.send('a@example.com', 'confirmation');
    let second = mail.send('a@example.com', 'confirmation');
    for (let i = 0; i < 5 && second === first; i++) second = mail.send('a@example.com', 'confirmation');
    expect(mail.redeem('a@example.com', 'confirmation', first)).toBe(false);
    expect(mail.redeem('a@example.com', 'confirmation', second)).toBe(true);
    expect(mail.redeem('a@example.com', 'passwordReset', reset)).toBe(true);
  });
});
