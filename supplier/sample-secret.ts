import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

/**
 * The client secret the sample server's token endpoint accepts: `SUPPLIER_OAUTH_CLIENT_SECRET`
 * when set, else the one the development env file gives the app, so the two always agree.
 */
export function sampleClientSecret(): string {
  const own = process.env.SUPPLIER_OAUTH_CLIENT_SECRET;
  if (own) return own;
  const text = readFileSync(new URL('../.env.development', import.meta.url), 'utf8');
  const secret = parseEnv(text).VITE_OAUTH_CLIENT_SECRET;
  if (!secret) throw new Error('.env.development names no VITE_OAUTH_CLIENT_SECRET');
  return secret;
}
