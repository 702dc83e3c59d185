import type { AppConfig } from '../providers/config';

export type { AppConfig };

const env = import.meta.env;

export const appConfig: AppConfig = {
  apiUrl: env.VITE_API_URL || '/api/',
  authUrl: env.VITE_AUTH_URL || '/auth/',
  serverUrl: env.VITE_SERVER_URL || '/server/',
  webUrl: env.VITE_WEB_URL || '/web/',
  endPoint: {
    checkIntroducer: env.VITE_CHECK_INTRODUCER_PATH || 'merchant/check-introducer/',
    addresses: env.VITE_ADDRESSES_PATH || 'merchant/addresses/',
  },
  oauthClientSecret: env.VITE_OAUTH_CLIENT_SECRET ?? '',
};
