// The outgoing mail of the local backend: confirmation and password-reset codes are kept
// here for tests to read, and never written to a log.
import { randomInt } from 'node:crypto';

export type CodePurpose = 'confirmation' | 'passwordReset';

interface IssuedCode {
  code: string;
  purpose: CodePurpose;
  expiresAt: number;
}

/** Wrong tries after which the live codes of a purpose stop working. */
export const maxWrongCodeTries = 5;

export class Mailbox {
  private readonly codes = new Map<string, IssuedCode[]>();
  private readonly wrongTries = new Map<string, number>();

  constructor(private readonly now: () => number, private readonly codeTtlMs = 60 * 60 * 1000) {}

  /**
   * Sends a new six-digit code to an address. It replaces the earlier codes of its
   * purpose: with every code kept live, asking for new ones would add guesses.
   */
  send(email: string, purpose: CodePurpose): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const list = (this.codes.get(key(email)) ?? []).filter((issued) => issued.purpose !== purpose);
    list.push({ code, purpose, expiresAt: this.now() + this.codeTtlMs });
    this.codes.set(key(email), list);
    this.wrongTries.delete(`${purpose}:${key(email)}`);
    return code;
  }

  /** The last code sent to an address, of any purpose unless one is given. */
  lastCodeFor(email: string, purpose?: CodePurpose): string | undefined {
    const list = this.codes.get(key(email)) ?? [];
    return [...list].reverse().find((issued) => purpose === undefined || issued.purpose === purpose)?.code;
  }

  /**
   * True once for a live code of that purpose; the code is used up. After five wrong
   * tries the live codes of that purpose stop working, so six digits cannot be guessed.
   */
  redeem(email: string, purpose: CodePurpose, code: string): boolean {
    const list = this.codes.get(key(email)) ?? [];
    const others = list.filter((issued) => issued.purpose !== purpose);
    const index = list.findIndex((issued) => issued.purpose === purpose && issued.code === code && issued.expiresAt > this.now());
    if (index < 0) {
      const triesKey = `${purpose}:${key(email)}`;
      const tries = (this.wrongTries.get(triesKey) ?? 0) + 1;
      this.wrongTries.set(triesKey, tries);
      if (tries >= maxWrongCodeTries) this.codes.set(key(email), others);
      return false;
    }
    this.codes.set(key(email), others);
    return true;
  }
}

function key(email: string): string {
  return email.trim().toLowerCase();
}
