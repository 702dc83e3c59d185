/*
 * Looks up the regions of a country and the cities of a region for the address form. Both public
 * methods build a path with encoded query values and hand it to the private `get`, which prefixes
 * the API root and maps success and failure the same way for both.
 */
import type { ServerRoots } from './config';
import type { ApiResponse, ReplyOrEmpty } from '../models/api-response';
import type { LangCode } from '../models/language';
import type { HttpClient } from './http';
import { listDefault, orServerError } from './replies';
import { queryValue } from './url';

export interface Region {
  code: string;
  name: string;
  /**
   * Further fields from the server are allowed but typed `unknown`, so a caller must narrow them
   * before use.
   */
  [key: string]: unknown;
}

export interface City {
  name: string;
  [key: string]: unknown;
}

/** Regions and cities of the address form. */
export class AreaServiceProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly roots: ServerRoots,
  ) {}

  /** The regions of a country, despite the name. */
  async get_Countires_List(lang: LangCode, countryCode: string): Promise<ReplyOrEmpty<Region[]>> {
    return this.get(lang, 'area/regions?countryCode=' + queryValue(countryCode));
  }

  async get_Cities_List(
    lang: LangCode,
    countryCode: string,
    regionCode: string,
  ): Promise<ReplyOrEmpty<City[]>> {
    return this.get(
      lang,
      'area/cities?countryCode=' + queryValue(countryCode) + '&regionCode=' + queryValue(regionCode),
    );
  }

  /**
   * `T` is only the caller's claim about the payload; nothing in this method checks it at run
   * time.
   */
  private get<T>(lang: LangCode, path: string): Promise<ReplyOrEmpty<T>> {
    return this.http
      .request<ApiResponse<T>>({ method: 'GET', url: this.roots.apiUrl + path, lang })
      .then(listDefault, orServerError);
  }
}
