/*
 * Fetches banners and ads of a given type, both typed as `Banner` lists. Each public method
 * encodes the type as a path segment and goes through the private `get`, which adds the API root,
 * passes replies to `listDefault` and failures to `orServerError`.
 */
import type { ServerRoots } from './config';
import type { ApiResponse, ReplyOrEmpty } from '../models/api-response';
import type { Banner } from '../models/catalogue';
import type { LangCode } from '../models/language';
import type { HttpClient } from './http';
import { listDefault, orServerError } from './replies';
import { pathValue } from './url';

type Reply<T> = Promise<ReplyOrEmpty<T>>;

/** Banner sliders and the ads of the home screen, by type. */
export class BannerServiceProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly roots: ServerRoots,
  ) {}

  async get_banners_Bytype(lang: LangCode, type: string): Reply<Banner[]> {
    return this.get(lang, 'banners/type/' + pathValue(type));
  }

  /** Ads in the banner shape; the home screen shows the first. */
  async get_ads_Bytype(lang: LangCode, type: string): Reply<Banner[]> {
    return this.get(lang, 'ads/type/' + pathValue(type));
  }

  /**
   * Requests the same path as `get_banners_Bytype`, so a change to that route has to be made in
   * both.
   */
  async get_Banners_List(lang: LangCode, type: string): Reply<Banner[]> {
    return this.get(lang, 'banners/type/' + pathValue(type));
  }

  /**
   * `path` is appended to the API root as it stands, so it must not start with a slash.
   */
  private get<T>(lang: LangCode, path: string): Reply<T> {
    return this.http
      .request<ApiResponse<T>>({ method: 'GET', url: this.roots.apiUrl + path, lang })
      .then(listDefault, orServerError);
  }
}
