/** Server roots and paths; each root ends with "/". Filled from build-time settings. */
export interface AppConfig {
  apiUrl: string;
  authUrl: string;
  serverUrl: string;
  webUrl: string;
  endPoint: { checkIntroducer: string; addresses: string };
  /** Client secret of the OAuth password grant; a deployment setting, never written in the code. */
  oauthClientSecret: string;
}

/** What a data service is given besides the client: the server roots and paths. */
export type ServerRoots = AppConfig;
