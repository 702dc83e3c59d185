/*
 * Loads categories as plain arrays. Unlike services that return the whole reply, it passes the
 * answer through `payloadList`, and failures go to `unchanged`, so callers must handle a rejected
 * request themselves.
 */
import type { ServerRoots } from './config';
import type { ApiResponse } from '../models/api-response';
import type { Category, Id } from '../models/catalogue';
import type { LangCode } from '../models/language';
import type { HttpClient } from './http';
import { payloadList, unchanged } from './replies';
import { pathValue } from './url';

/** Top-level categories and sub-categories; hands back the list alone, failures as they came. */
export class CategoryServiceProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly roots: ServerRoots,
  ) {}

  /**
   * Parent 0 in the path selects the top level.
   */
  async getCategories(lang: LangCode): Promise<Category[]> {
    return this.list(lang, 'categories/parent/0/type/ecommerce');
  }

  /**
   * The id is encoded as one path segment, so a slash in it cannot alter the route.
   */
  async getsubCategories(lang: LangCode, parentCategoryId: Id): Promise<Category[]> {
    return this.list(lang, 'categories/with-sub/parent/' + pathValue(parentCategoryId) + '/type/ecommerce');
  }

  private list(lang: LangCode, path: string): Promise<Category[]> {
    return this.http
      .request<ApiResponse<Category[]>>({ method: 'GET', url: this.roots.apiUrl + path, lang })
      .then(payloadList, unchanged);
  }
}
