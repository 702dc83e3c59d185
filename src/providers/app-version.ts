/*
 * Asks the server about the app version for a platform. Both values go into the query string
 * through `queryValue`, the reply passes through `listDefault`, and a failed request goes to
 * `orServerError`.
 */
import type { ServerRoots } from './config';
import type { ApiResponse, ReplyOrEmpty } from '../models/api-response';
import type { LangCode } from '../models/language';
import type { HttpClient } from './http';
import { listDefault, orServerError } from './replies';
import { queryValue } from './url';

/** The app-version check. */
export class AppVersionProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly roots: ServerRoots,
  ) {}

  async get_CurrentVersion(
    lang: LangCode,
    platform: string,
    version: string,
  ): Promise<ReplyOrEmpty<unknown>> {
    // Both handlers sit in one `then`, so `orServerError` sees request failures but not an error
    // thrown by `listDefault`.
    return this.http
      .request<ApiResponse>({
        method: 'GET',
        url:
          this.roots.apiUrl +
          'app/version?platform=' +
          queryValue(platform) +
          '&version=' +
          queryValue(version),
        lang,
      })
      .then(listDefault, orServerError);
  }
}
