/** Where each server root lies unless a setting says otherwise. */
export const DEFAULT_ROOTS = {
  apiUrl: '/api/',
  authUrl: '/auth/',
  serverUrl: '/server/',
  webUrl: '/web/',
} as const;
