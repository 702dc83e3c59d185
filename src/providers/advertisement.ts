/*
 * Requests the banners of one ad type in the given language and passes the reply through the
 * shared reply handlers.
 */
import type { ServerRoots } from './config';
import type { ApiResponse, ReplyOrEmpty } from '../models/api-response';
import type { Banner } from '../models/catalogue';
import type { LangCode } from '../models/language';
import type { HttpClient } from './http';
import { listDefault, orServerError } from './replies';
import { pathValue } from './url';

/** The ads by type. */
export class AdvertisementServiceProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly roots: ServerRoots,
  ) {}

  /**
   * Both handlers sit in one `then`, so `orServerError` takes a rejected request but not an error
   * thrown by `listDefault`.
   */
  async get_Advertisement_List(lang: LangCode, type: string): Promise<ReplyOrEmpty<Banner[]>> {
    return this.http
      .request<ApiResponse<Banner[]>>({
        method: 'GET',
        url: this.roots.apiUrl + 'ads/type/' + pathValue(type),
        lang,
      })
      .then(listDefault, orServerError);
  }
}
