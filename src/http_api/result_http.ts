/** The outcome of an upload: data, or an error text. */
export class ResultHttp<T> {
  constructor(
    readonly data?: T | null,
    readonly error?: string | null,
    /** The status of an answer that refused the upload; none when no answer came. */
    readonly status?: number,
  ) {}

  static data<T>(data: T): ResultHttp<T> {
    return new ResultHttp<T>(data, null);
  }

  static error<T>(error: string, status?: number): ResultHttp<T> {
    return new ResultHttp<T>(null, error, status);
  }
}

/** The answer to a photo upload: where the backend keeps the photo. */
export class Photo {
  constructor(readonly url: string) {}

  /** Reads the answer's JSON object and takes its "photo" address. */
  static fromData(text: string): Photo {
    const body: unknown = JSON.parse(text);
    const url = body !== null && typeof body === 'object' ? (body as { photo?: unknown }).photo : undefined;
    if (typeof url !== 'string') throw new TypeError('The photo answer holds no "photo" address');
    return new Photo(url);
  }
}
