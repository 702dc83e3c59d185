/*
 * Reads a merchant's notifications and marks them as seen or hidden on the server. The read is a
 * GET with the merchant in the path, while both changes go through one private POST helper and
 * differ only in their path. Replies pass through `nullDefault` and rejections through
 * `unchanged`.
 */
import type { ServerRoots } from './config';
import type { ApiResponse } from '../models/api-response';
import type { Id } from '../models/catalogue';
import type { LangCode } from '../models/language';
import type { HttpClient } from './http';
import type { PlainRecord } from './user-account';
import { nullDefault, unchanged } from './replies';
import { pathValue } from './url';

/** The merchant's notifications; failures reach the caller as they came. */
export class NotificationServiceProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly roots: ServerRoots,
  ) {}

  async get_Notifications<N = PlainRecord>(lang: LangCode, merchantId: Id): Promise<ApiResponse<N[]> | null> {
    return this.http
      .request<ApiResponse<N[]>>({
        method: 'GET',
        url: this.roots.apiUrl + 'notifications/toUser/' + pathValue(merchantId) + '/Merchant',
        lang,
      })
      .then(nullDefault, unchanged);
  }

  async mark_Notifications_Seen(
    lang: LangCode,
    merchantId: number,
    notificationId: number,
  ): Promise<ApiResponse | null> {
    return this.post(lang, 'notifications/seen', merchantId, notificationId);
  }

  async hide_Notifications(
    lang: LangCode,
    merchantId: number,
    notificationId: number,
  ): Promise<ApiResponse | null> {
    return this.post(lang, 'notifications/hide', merchantId, notificationId);
  }

  /**
   * Sends the merchant as `toUserId` and the notification as `id`. Both parameters are plain
   * numbers side by side, so swapping them would compile and address the wrong record.
   */
  private post(
    lang: LangCode,
    path: string,
    merchantId: number,
    notificationId: number,
  ): Promise<ApiResponse | null> {
    // `unchanged` is the second argument of `then`, so it sees failures of the request but not an
    // error thrown by `nullDefault`.
    return this.http
      .request<ApiResponse>({
        method: 'POST',
        url: this.roots.apiUrl + path,
        lang,
        json: { toUserId: merchantId, id: notificationId },
      })
      .then(nullDefault, unchanged);
  }
}
