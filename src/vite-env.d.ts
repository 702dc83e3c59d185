/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional because a build may leave it unset or empty; the worker then falls back to the
   * matching default root.
   */
  readonly VITE_API_URL?: string;
  readonly VITE_AUTH_URL?: string;
  readonly VITE_SERVER_URL?: string;
  readonly VITE_WEB_URL?: string;
  readonly VITE_CHECK_INTRODUCER_PATH?: string;
  readonly VITE_ADDRESSES_PATH?: string;
  readonly VITE_OAUTH_CLIENT_SECRET?: string;
  readonly VITE_STARTER_API_URL?: string;
  readonly VITE_CONTACT_TELEPHONE?: string;
}
