/** The token endpoint's reply, stored whole under "token"; only `access_token` is read. */
export interface TokenResponse {
  access_token: string;
  [key: string]: unknown;
}

/** Longer than any bearer a token server issues; a longer one would only make requests fail. */
export const MAX_TOKEN_LENGTH = 4096;

// The bearer token characters: letters, digits, "-._~+/", then optional "=" padding.
const BEARER = /^[A-Za-z0-9\-._~+/]+=*$/;

/** A token that can go into an Authorization header as it is. */
function isBearerText(token: unknown): token is string {
  return typeof token === 'string' && token.length <= MAX_TOKEN_LENGTH && BEARER.test(token);
}

/** The bearer token of a stored record, or null when there is none that can be sent. */
export function accessTokenOf(record: unknown): string | null {
  if (!record || typeof record !== 'object') return null;
  const token = (record as { access_token?: unknown }).access_token;
  return isBearerText(token) ? token : null;
}

/** A token reply that can stand as a sign-in: it carries a usable access token. */
export function isUsableToken(record: unknown): record is TokenResponse {
  return accessTokenOf(record) !== null;
}
