export interface HttpResponse {
  readonly status: number;
  /** The body decoded as text by the response's declared character set. */
  readonly bodyText: string;
}

export interface GetOptions {
  /**
   * A body longer than this is an error (`BodyTooLargeError`); no more of it
   * is read than it takes to know.
   */
  readonly maxBodyBytes?: number;
  /** Aborting gives the request up: the call rejects at once with the signal's reason. */
  readonly signal?: AbortSignal;
}

export interface HttpClient {
  /**
   * A GET of the URL without headers of our own. Any status answers; only a
   * failure to get a response at all (no network, refused, blocked), a body
   * over `maxBodyBytes` or an abort rejects.
   */
  get(url: string, options?: GetOptions): Promise<HttpResponse>;
}

/** A body longer than the caller allows; `size` is its length when the server declared it. */
export class BodyTooLargeError extends Error {
  constructor(
    readonly limit: number,
    readonly size?: number,
  ) {
    super(size === undefined ? `The answer is longer than ${limit} bytes` : `The answer is ${size} bytes, longer than ${limit}`);
    this.name = 'BodyTooLargeError';
  }
}
