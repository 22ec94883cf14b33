import type { ExternalOpenOptions, UrlLauncher } from './definitions';

/** Opens nothing; `openable` decides `canOpen`, and every call is recorded. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: { url: string; options: ExternalOpenOptions }[] = [];
  readonly asked: string[] = [];

  constructor(private readonly openable: (url: string) => boolean = () => true) {}

  async canOpen(url: string) {
    this.asked.push(url);
    return this.openable(url);
  }
  async open(url: string, options: ExternalOpenOptions) {
    this.opened.push({ url, options });
  }
}
