export interface HttpResponse {
  readonly status: number;
  /** The body decoded as text by the response's declared character set. */
  readonly bodyText: string;
}

export interface HttpClient {
  /**
   * A GET of the URL without headers of our own. Any status answers; only a
   * failure to get a response at all (no network, refused, blocked) rejects.
   */
  get(url: string): Promise<HttpResponse>;
}
