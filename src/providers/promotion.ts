import type { ServerRoots } from './config';
import type { ApiResponse, ReplyOrEmpty } from '../models/api-response';
import type { Id, ProductDetailRecord, ProductListItem, Promotion } from '../models/catalogue';
import type { LangCode } from '../models/language';
import type { HttpClient } from './http';
import type { PlainRecord } from './user-account';
import { listDefault, orServerError } from './replies';
import { pathValue, queryValue } from './url';

type Reply<T> = Promise<ReplyOrEmpty<T>>;

/** Active promotions and the merchant's vouchers. Three methods take the language last. */
export class PromotionServiceProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly roots: ServerRoots,
  ) {}

  async get_promotions(lang: LangCode): Reply<Promotion[]> {
    return this.send('GET', lang, 'promotions/list-active');
  }

  /** The merchant's vouchers; the server knows the merchant by the bearer token. */
  async getPromotionsByUser<V = PlainRecord>(lang: LangCode): Reply<V[]> {
    return this.send('POST', lang, 'vouchers/merchant-id');
  }

  /** `voucherId` is the voucher's `userVoucherId`. */
  async post_deleteVoucherById(voucherId: Id, lang: LangCode): Reply<unknown> {
    return this.send('POST', lang, 'vouchers/merchant-delete?voucherId=' + queryValue(voucherId));
  }

  async get_productDetailsByPromotion(
    productId: Id,
    customerId: Id,
    promoId: Id,
    lang: LangCode,
  ): Reply<ProductDetailRecord> {
    return this.send(
      'GET',
      lang,
      'products/product-detail-by-promo-id/' +
        pathValue(productId) +
        '?customerId=' +
        queryValue(customerId) +
        '&promoId=' +
        queryValue(promoId),
    );
  }

  async get_promo_products_List(promoId: Id, pageNo: number, lang: LangCode): Reply<ProductListItem[]> {
    return this.send(
      'GET',
      lang,
      'products/list-by-promo-id/' + pathValue(promoId) + '?pageNo=' + queryValue(pageNo),
    );
  }

  private send<T>(method: 'GET' | 'POST', lang: LangCode, path: string): Reply<T> {
    // Every POST here carries its values in the URL and the empty object as body.
    return this.http
      .request<ApiResponse<T>>({
        method,
        url: this.roots.apiUrl + path,
        lang,
        json: method === 'POST' ? {} : undefined,
      })
      .then(listDefault, orServerError);
  }
}
