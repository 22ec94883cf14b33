import type { HttpClient, HttpResponse } from './definitions';

export type FakeAnswer = HttpResponse | Error | Promise<HttpResponse>;

/**
 * Answers every GET through `answer` (default: 200 with "{}") and records the
 * URLs. An Error answer rejects the request.
 */
export class FakeHttp implements HttpClient {
  readonly urls: string[] = [];

  constructor(public answer: (url: string) => FakeAnswer = () => ({ status: 200, bodyText: '{}' })) {}

  /** Answers every later request with this status and body. */
  reply(bodyText: string, status = 200): this {
    this.answer = () => ({ status, bodyText });
    return this;
  }

  async get(url: string): Promise<HttpResponse> {
    this.urls.push(url);
    const answer = this.answer(url);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
