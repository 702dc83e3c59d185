/*
 * Fetches the delivery dates and the delivery times as two separate lists of strings. Both calls
 * share the private `get`, which adds the API root and sends replies to `listDefault` and failures
 * to `orServerError`.
 */
import type { ServerRoots } from './config';
import type { ApiResponse, ReplyOrEmpty } from '../models/api-response';
import type { LangCode } from '../models/language';
import type { HttpClient } from './http';
import { listDefault, orServerError } from './replies';

/** The delivery dates and times checkout offers, texts shown and posted as they come. */
export class DateTimePickerProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly roots: ServerRoots,
  ) {}

  async get_order_date(lang: LangCode): Promise<ReplyOrEmpty<string[]>> {
    return this.get(lang, 'date-time/date-delivery');
  }

  async get_order_time(lang: LangCode): Promise<ReplyOrEmpty<string[]>> {
    return this.get(lang, 'date-time/time-delivery');
  }

  /**
   * Fixed to string lists, unlike a generic helper; another payload shape would need its own type
   * here.
   */
  private get(lang: LangCode, path: string): Promise<ReplyOrEmpty<string[]>> {
    return this.http
      .request<ApiResponse<string[]>>({ method: 'GET', url: this.roots.apiUrl + path, lang })
      .then(listDefault, orServerError);
  }
}
