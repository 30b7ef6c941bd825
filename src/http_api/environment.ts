/*
 * Builds each upload address by resolving a relative path against one base.
 */
import { config } from '../config';

/** The upload addresses on the backend's API host. */
export class Environment {
  constructor(private readonly base: string = config.uploadBase) {}

  private at(path: string): string {
    // Without the trailing slash, a base ending in /api would lose that segment.
    return new URL(path, this.base.endsWith('/') ? this.base : `${this.base}/`).toString();
  }

  get soloUrl(): string {
    return this.at('upload/solo');
  }

  get goProUrl(): string {
    return this.at('upload/gopro-2');
  }

  get photoUrl(): string {
    return this.at('photo');
  }
}
