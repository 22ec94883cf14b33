/** Path of every ping request. */
const PING_PATH = '/v3/ping/';
/** Version of the ping protocol, sent as "_v". */
const PING_PROTOCOL_VERSION = '3';

/** A URL query component: percent-encoded, a space written as "+". */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

export interface PingQuery {
  readonly appKey: string;
  readonly launch: boolean;
  readonly resume: boolean;
  /** Wall-clock milliseconds: every URL differs, so no cache answers. */
  readonly cacheBuster: number;
}

/**
 * https, the base URL's host name alone (its scheme, port and path are not
 * used), the ping path and the query "_v", "a", "l", "f", "_cb" in this order.
 * Throws when the base URL is no URL.
 */
export function buildPingUrl(baseUrl: string, query: PingQuery): string {
  const host = new URL(baseUrl).hostname;
  const pairs: [string, string][] = [
    ['_v', PING_PROTOCOL_VERSION],
    ['a', query.appKey],
    ['l', query.launch ? '1' : '0'],
    ['f', query.resume ? '1' : '0'],
    ['_cb', Math.trunc(query.cacheBuster).toString(10)],
  ];
  const search = pairs.map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`).join('&');
  return `https://${host}${PING_PATH}?${search}`;
}
