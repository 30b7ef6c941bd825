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
});
