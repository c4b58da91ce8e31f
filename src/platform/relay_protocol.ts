/**
 * What the app's HTTP client and the relay that carries its cross-origin requests agree on:
 * header names, failure kinds and the User-Agent. The web client, the Node relay and the
 * native relay of Android read this one table.
 */

/** The app's User-Agent, sent by the client and passed on upstream by the relay. */
export const USER_AGENT = 'RurudOZ (Android)';

/** Headers the client adds to a relayed request, and the one the relay answers a failure with. */
export const RELAY_HEADERS = {
  connectTimeout: 'x-relay-connect-timeout',
  receiveTimeout: 'x-relay-receive-timeout',
  failure: 'x-relay-failure',
} as const;

/** The status of a relay answer that carries an upstream failure in `RELAY_HEADERS.failure`. */
export const RELAY_FAILURE_STATUS = 502;

export const HTTP_FAILURE_KINDS = [
  'connectionTimeout',
  'receiveTimeout',
  'badResponse',
  'connectionError',
  'unknown',
] as const;

export type HttpFailureKind = (typeof HTTP_FAILURE_KINDS)[number];

/** What the relay reports of the upstream, in the client's own words. */
export type RelayFailureKind = HttpFailureKind;

/** The failure kind named by a relay answer, or undefined for a name this app does not know. */
export function relayFailureKind(value: string): HttpFailureKind | undefined {
  return HTTP_FAILURE_KINDS.find((kind) => kind === value);
}
