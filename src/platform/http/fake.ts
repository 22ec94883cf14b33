import type { GetOptions, HttpClient, HttpResponse } from './definitions';

export type FakeAnswer = HttpResponse | Error | Promise<HttpResponse>;

/**
 * Answers every GET through `answer` (default: 200 with "{}") and records the
 * URLs. An Error answer rejects the request.
 */
export class FakeHttp implements HttpClient {
  readonly urls: string[] = [];
  /** The options of each request, in order. */
  readonly options: GetOptions[] = [];

  constructor(public answer: (url: string) => FakeAnswer = () => ({ status: 200, bodyText: '{}' })) {}

  /** Answers every later request with this status and body. */
  reply(bodyText: string, status = 200): this {
    this.answer = () => ({ status, bodyText });
    return this;
  }

  async get(url: string, options: GetOptions = {}): Promise<HttpResponse> {
    this.urls.push(url);
    this.options.push(options);
    const answer = this.answer(url);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
