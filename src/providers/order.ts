/*
 * Covers what happens to an order after it is placed: listing, details, cancellation and feedback,
 * plus the rules for order amounts. Each public method builds a path, `url` puts the API root in
 * front, and the shared client sends it. Rejections go through `orServerError`, while the success
 * handler varies with the shape the caller expects.
 */
import type { ServerRoots } from './config';
import type { ApiResponse, ReplyOrEmpty } from '../models/api-response';
import type { Id } from '../models/catalogue';
import type { LangCode } from '../models/language';
import type { HttpClient } from './http';
import type { PlainRecord } from './user-account';
import { listDefault, nullDefault, orServerError, payloadList } from './replies';
import { pathValue, queryValue } from './url';

/** The minimum order amount; a number or numeric text. */
export interface OrderRules {
  /**
   * Convert before calculating: with the text '100', adding 5 would give '1005'.
   */
  minOrderAmount: number | string;
  [key: string]: unknown;
}

/** Order list and details, cancellation, feedback and the order rules. */
export class OrderServiceProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly roots: ServerRoots,
  ) {}

  async get_Order_Details<D = PlainRecord>(lang: LangCode, orderId: Id): Promise<ReplyOrEmpty<D>> {
    return this.http
      .request<ApiResponse<D>>({
        method: 'GET',
        url: this.url('order/' + pathValue(orderId) + '/details'),
        lang,
      })
      .then(listDefault, orServerError);
  }

  /** The merchant's orders alone; an empty list when the reply has none. */
  async get_order_List<O = PlainRecord>(lang: LangCode, merchantId: Id): Promise<O[]> {
    // `payloadList` reduces the reply to the bare array, so callers of this method do not see the
    // envelope that the other methods return.
    return this.http
      .request<ApiResponse<O[]>>({
        method: 'GET',
        url: this.url('order/merchant/' + pathValue(merchantId) + '/list/'),
        lang,
      })
      .then(payloadList, orServerError);
  }

  async cancel_Order_Reasons(lang: LangCode): Promise<ApiResponse<string[]> | null> {
    return this.http
      .request<ApiResponse<string[]>>({ method: 'GET', url: this.url('order/cancel-reasons'), lang })
      .then(nullDefault, orServerError);
  }

  async cancel_Order(lang: LangCode, orderId: Id, reason: string): Promise<ApiResponse | null> {
    // The reason is free text, so it goes through `queryValue`: a raw "&" in it would start
    // another parameter.
    const path = 'order/order-cancel?orderId=' + queryValue(orderId) + '&reason=' + queryValue(reason);
    return this.post(lang, path);
  }

  /** The server reads the comment under the key "cooments". */
  async post_feedBack(lang: LangCode, orderId: Id, comment: string): Promise<ApiResponse | null> {
    return this.post(
      lang,
      'order/feedback?orderId=' + queryValue(orderId) + '&cooments=' + queryValue(comment),
    );
  }

  async get_order_rules(lang: LangCode): Promise<ApiResponse<OrderRules> | null> {
    return this.http
      .request<ApiResponse<OrderRules>>({ method: 'GET', url: this.url('order/rules'), lang })
      .then(nullDefault, orServerError);
  }

  /**
   * Callers put their values in the query string of `path`. The empty object still counts as a
   * body for the client, which sends it as "{}" with a JSON content type; leaving `json` out would
   * send no body.
   */
  private post(lang: LangCode, path: string): Promise<ApiResponse | null> {
    return this.http
      .request<ApiResponse>({ method: 'POST', url: this.url(path), lang, json: {} })
      .then(nullDefault, orServerError);
  }

  /**
   * Joins the two without adding a slash, so `apiUrl` must end with one: a root ending in "api"
   * would turn "order/rules" into "apiorder/rules".
   */
  private url(path: string): string {
    return this.roots.apiUrl + path;
  }
}
