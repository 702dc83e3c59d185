/*
 * Fixes the server addresses and paths when the module loads, taking each from a build-time
 * variable.
 */
import type { AppConfig } from '../providers/config';

export type { AppConfig };
import { DEFAULT_ROOTS } from './server-roots';

const env = import.meta.env;

/**
 * With `||`, a variable set to empty text falls back to the default just like a missing one.
 */
export const appConfig: AppConfig = {
  apiUrl: env.VITE_API_URL || DEFAULT_ROOTS.apiUrl,
  authUrl: env.VITE_AUTH_URL || DEFAULT_ROOTS.authUrl,
  serverUrl: env.VITE_SERVER_URL || DEFAULT_ROOTS.serverUrl,
  webUrl: env.VITE_WEB_URL || DEFAULT_ROOTS.webUrl,
  endPoint: {
    checkIntroducer: env.VITE_CHECK_INTRODUCER_PATH || 'merchant/check-introducer/',
    addresses: env.VITE_ADDRESSES_PATH || 'merchant/addresses/',
  },
  oauthClientSecret: env.VITE_OAUTH_CLIENT_SECRET ?? '',
};
