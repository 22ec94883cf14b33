/** One response of the server, as `onResponse` hears of it. */
export interface ServedResponse {
  /** The URL path asked for, with its query. */
  readonly url: string;
  /** The file served, relative to the served folder; null when none was found. */
  readonly file: string | null;
  readonly status: number;
  /** The request's `Sec-Fetch-Dest` ("document", "script", "font", "image", "empty" for a fetch(), …), or "". */
  readonly dest: string;
}

export function serveStatic(
  dir: string,
  port?: number,
  options?: { onResponse?: (response: ServedResponse) => void },
): Promise<{ url: string; close(): Promise<void> }>;
