import { asObject, optBool, optText } from './json_read';
import { recordText } from './text_form';

/** The token pair issued at sign-in (both tokens are JSON Web Tokens). */
export class AuthResponse {
  /** The sign-in created a new account. */
  readonly userCreated: boolean | null;
  readonly accessToken: string | null;
  readonly refreshToken: string | null;

  constructor(init: { userCreated?: boolean | null; accessToken?: string | null; refreshToken?: string | null } = {}) {
    this.userCreated = init.userCreated ?? null;
    this.accessToken = init.accessToken ?? null;
    this.refreshToken = init.refreshToken ?? null;
  }

  static fromJson(json: unknown): AuthResponse {
    const o = asObject(json, 'AuthResponse');
    return new AuthResponse({
      userCreated: optBool(o, 'userCreated', 'AuthResponse'),
      accessToken: optText(o, 'accessToken', 'AuthResponse'),
      refreshToken: optText(o, 'refreshToken', 'AuthResponse'),
    });
  }

  toJson(): Record<string, unknown> {
    return { userCreated: this.userCreated, accessToken: this.accessToken, refreshToken: this.refreshToken };
  }

  /** The tokens are secrets: the text form shows only whether each is there. */
  toString(): string {
    return recordText('AuthResponse', [
      ['userCreated', this.userCreated],
      ['accessToken', this.accessToken === null ? null : '<redacted>'],
      ['refreshToken', this.refreshToken === null ? null : '<redacted>'],
    ]);
  }
}
