/*
 * Checks the limits on mailed codes: wrong tries per code, wrong tries per address and codes
 * requested per hour. Each test gets a fresh mailbox whose time is a number moved by hand, so an
 * hour passes in one addition and no test waits.
 */
import { describe, expect, it } from 'vitest';
import { limitWindowMs, Mailbox, maxCodesPerAddress } from './mail';

const address = 'a@example.com';

function mailbox() {
  const clock = { now: 0 };
  return { clock, mail: new Mailbox(() => clock.now) };
}

/**
 * Wrong for whatever code was drawn; a fixed guess could by chance be the right one.
 */
const wrongFor = (code: string) => (code === '000000' ? '000001' : '000000');

describe('mailed codes', () => {
  it.each(['confirmation', 'passwordReset'] as const)('stop working after five wrong %s tries; a new code works', (purpose) => {
    const { mail } = mailbox();
    const code = mail.send(address, purpose);
    for (let i = 0; i < 5; i++) expect(mail.redeem(address, purpose, wrongFor(code))).toBe(false);
    expect(mail.redeem(address, purpose, code)).toBe(false);
    // Five wrong tries are below the address's ten, so only the code is dead and a new one can
    // still work.
    const next = mail.send(address, purpose);
    expect(mail.redeem(address, purpose, next)).toBe(true);
    expect(mail.redeem(address, purpose, next), 'a code works once').toBe(false);
  });

  it('keep one live code per purpose, so asking for new codes adds no guesses', () => {
    const { mail } = mailbox();
    const reset = mail.send(address, 'passwordReset');
    const first = mail.send(address, 'confirmation');
    let second = mail.send(address, 'confirmation');
    // Two random codes can be equal by chance, and the first would then still be accepted; drawing
    // again makes them differ.
    for (let i = 0; i < 5 && second === first; i++) second = mail.send(address, 'confirmation');
    expect(mail.redeem(address, 'confirmation', first)).toBe(false);
    expect(mail.redeem(address, 'confirmation', second)).toBe(true);
    expect(mail.redeem(address, 'passwordReset', reset)).toBe(true);
  });

  it('count wrong tries per address across codes and purposes: after ten in an hour no code works until the hour is over', () => {
    const { clock, mail } = mailbox();
    // A code dies at five wrong tries, so two purposes with five each bring the address to exactly
    // ten.
    for (const purpose of ['confirmation', 'passwordReset'] as const) {
      const code = mail.send(address, purpose);
      for (let i = 0; i < 5; i++) mail.redeem(address, purpose, wrongFor(code));
    }
    const fresh = mail.send(address, 'confirmation');
    expect(mail.isLocked(address)).toBe(true);
    expect(mail.redeem(address, 'confirmation', fresh)).toBe(false);
    expect(mail.redeem('b@example.com', 'confirmation', mail.send('b@example.com', 'confirmation')), 'other addresses go on').toBe(true);
    // A try counts only while its time is later than now minus the window, so those made at 0 are
    // forgotten at exactly one window.
    clock.now += limitWindowMs;
    expect(mail.redeem(address, 'confirmation', mail.send(address, 'confirmation'))).toBe(true);
  });

  it('are sent to an address five times an hour', () => {
    const { clock, mail } = mailbox();
    const asked = Array.from({ length: maxCodesPerAddress + 1 }, () => mail.mayRequestCode(address));
    expect(asked).toEqual([...Array(maxCodesPerAddress).fill(true), false]);
    expect(mail.mayRequestCode('b@example.com')).toBe(true);
    clock.now += limitWindowMs;
    expect(mail.mayRequestCode(address)).toBe(true);
  });
});
