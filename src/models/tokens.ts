/** The token endpoint's reply, stored whole under "token"; only `access_token` is read. */
export interface TokenResponse {
  access_token: string;
  [key: string]: unknown;
}

/** The bearer token of a stored record, or null when there is none to send. */
export function accessTokenOf(record: unknown): string | null {
  if (!record || typeof record !== 'object') return null;
  const token = (record as { access_token?: unknown }).access_token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** A token reply that can stand as a sign-in: it carries an access token. */
export function isUsableToken(record: unknown): record is TokenResponse {
  return accessTokenOf(record) !== null;
}
