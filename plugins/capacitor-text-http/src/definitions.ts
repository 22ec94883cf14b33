/** A response as the native side received it; nothing of it is parsed there. */
export interface TextHttpResponse {
  /** The HTTP status code; every status answers, 4xx and 5xx included. */
  status: number;
  /** The Content-Type header as sent, absent when the response has none. */
  contentType?: string;
  /** The body's bytes, base64-encoded (empty for an empty body, and when `tooLarge`). */
  bodyBase64: string;
  /** True when the body was longer than the `maxBodyBytes` asked for: it was not read to its end. */
  tooLarge?: boolean;
}

/**
 * The plugin "TextHttp" (see README.md): a GET made by the platform's own
 * HTTP client, so no CORS rule of the web view applies.
 */
export interface TextHttpPlugin {
  /**
   * A GET of `url` without request headers of the caller's. Resolves with
   * whatever response arrives; rejects only when none does (no network, an
   * unknown host, a refused connection, a time-out, a malformed URL).
   */
  get(options: { url: string; maxBodyBytes?: number }): Promise<TextHttpResponse>;
}
