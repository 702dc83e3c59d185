import type { ServerRoots } from './config';
import type { ApiResponse } from '../models/api-response';
import type { LangCode } from '../models/language';
import type { HttpClient } from './http';
import { orServerError, recordDefault } from './replies';

/** The about-us record; its `data` carries the supplier's `telephone`. */
export class AboutUsProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly roots: ServerRoots,
  ) {}

  /** An empty body gives an empty record. */
  async getAboutUs(lang: LangCode): Promise<ApiResponse<{ telephone?: string; [key: string]: unknown }>> {
    return this.http
      .request<ApiResponse<{ telephone?: string; [key: string]: unknown }>>({
        method: 'GET',
        url: this.roots.apiUrl + 'about-us/zuvra-app',
        lang,
      })
      .then(recordDefault, orServerError);
  }
}
