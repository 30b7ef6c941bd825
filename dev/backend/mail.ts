// The outgoing mail of the local backend: confirmation and password-reset codes are kept
// here for tests to read, and never written to a log. Addresses come in their normal form.
//
// Six digits are guessed in time unless the guesses are few: each code takes five wrong
// tries, each address ten wrong tries an hour whatever code they were meant for, and each
// address is sent five codes an hour. A new code does not give new tries.
import { randomInt } from 'node:crypto';

export type CodePurpose = 'confirmation' | 'passwordReset';

interface IssuedCode {
  code: string;
  purpose: CodePurpose;
  expiresAt: number;
  wrongTries: number;
}

/** Wrong tries after which a code stops working. */
export const maxWrongTriesPerCode = 5;
/** Wrong tries of an address within `limitWindowMs`, over all its codes, after which none works. */
export const maxWrongTriesPerAddress = 10;
/** Codes an address may be sent within `limitWindowMs`. */
export const maxCodesPerAddress = 5;
export const limitWindowMs = 60 * 60 * 1000;

export class Mailbox {
  private readonly codes = new Map<string, IssuedCode[]>();
  /** Times of the recent wrong tries and code requests of each address. */
  private readonly wrongTries = new Map<string, number[]>();
  private readonly requests = new Map<string, number[]>();

  constructor(private readonly now: () => number, private readonly codeTtlMs = 60 * 60 * 1000) {}

  /**
   * Counts a request for a code to an address, whether or not a code is then sent (so the
   * answer says nothing about the address); false once the address had its share.
   */
  mayRequestCode(email: string): boolean {
    if (this.countRecent(this.requests, email) >= maxCodesPerAddress) return false;
    this.note(this.requests, email);
    return true;
  }

  /** Sends a new six-digit code to an address. It replaces the earlier code of its purpose. */
  send(email: string, purpose: CodePurpose): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const list = (this.codes.get(email) ?? []).filter((issued) => issued.purpose !== purpose);
    list.push({ code, purpose, expiresAt: this.now() + this.codeTtlMs, wrongTries: 0 });
    this.codes.set(email, list);
    return code;
  }

  /** The last code sent to an address, of any purpose unless one is given. */
  lastCodeFor(email: string, purpose?: CodePurpose): string | undefined {
    const list = this.codes.get(email) ?? [];
    return [...list].reverse().find((issued) => purpose === undefined || issued.purpose === purpose)?.code;
  }

  /** Whether the address has used up its wrong tries for now. */
  isLocked(email: string): boolean {
    return this.countRecent(this.wrongTries, email) >= maxWrongTriesPerAddress;
  }

  /**
   * True once for the live code of that purpose; the code is used up. Every call counts,
   * each alias of a document on its own.
   */
  redeem(email: string, purpose: CodePurpose, code: string): boolean {
    if (this.isLocked(email)) return false;
    const list = this.codes.get(email) ?? [];
    const issued = list.find((candidate) => candidate.purpose === purpose && candidate.expiresAt > this.now());
    if (issued?.code === code) {
      this.codes.set(email, list.filter((candidate) => candidate !== issued));
      return true;
    }
    this.note(this.wrongTries, email);
    if (issued && ++issued.wrongTries >= maxWrongTriesPerCode) {
      this.codes.set(email, list.filter((candidate) => candidate !== issued));
    }
    return false;
  }

  /** How many of the address's times lie within the window; older ones are forgotten. */
  private countRecent(times: Map<string, number[]>, email: string): number {
    const since = this.now() - limitWindowMs;
    const kept = (times.get(email) ?? []).filter((time) => time > since);
    if (kept.length > 0) times.set(email, kept);
    else times.delete(email);
    return kept.length;
  }

  private note(times: Map<string, number[]>, email: string): void {
    times.set(email, [...(times.get(email) ?? []), this.now()]);
  }
}
