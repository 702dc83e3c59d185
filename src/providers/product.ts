/*
 * Reads the catalogue, maintains a merchant's favourites and submits orders. The public methods
 * only choose a path and the expected payload type, then hand over to the private `get` or `post`.
 * Those two add the API root and the language, and send both outcomes through the same pair of
 * handlers, `listDefault` for replies and `orServerError` for rejections. A change in reply
 * handling there therefore affects every method of the class.
 */
import type { ServerRoots } from './config';
import type { ApiResponse, ReplyOrEmpty } from '../models/api-response';
import type { OrderRequest } from '../models/cart';
import type {
  Id,
  PagedProducts,
  ProductDetailRecord,
  ProductListItem,
  ProductSpecs,
  ProductVariation,
} from '../models/catalogue';
import type { LangCode } from '../models/language';
import type { HttpClient } from './http';
import { listDefault, orServerError } from './replies';
import { pathValue, queryValue } from './url';

/**
 * An alias of Promise itself, which is why async methods may declare it as their return type.
 */
type Reply<T> = Promise<ReplyOrEmpty<T>>;

/** Product lists, search, detail with variations and tiers, favourites and the order post. */
export class ProductServiceProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly roots: ServerRoots,
  ) {}

  /**
   * Being async, the method turns an error thrown while the path is built into a rejection. Such
   * an error arises before the request exists, so it does not pass through `orServerError`.
   */
  async get_products_List(lang: LangCode, subCategoryId: Id): Reply<ProductListItem[]> {
    return this.get(lang, 'products/' + pathValue(subCategoryId) + '/list');
  }

  async get_Serach_Result(lang: LangCode, searchText: string): Reply<ProductListItem[]> {
    // The typed text becomes part of the path, where a raw "/" or "?" would change which address
    // is requested, hence `pathValue`.
    return this.get(lang, 'products/search/' + pathValue(searchText));
  }

  /** `customerId` is the merchant id, 0 when nobody is signed in. */
  async get_Product_Details(lang: LangCode, productId: Id, customerId: Id): Reply<ProductDetailRecord> {
    return this.get(
      lang,
      'products/product-detail/' + pathValue(productId) + '?customerId=' + queryValue(customerId),
    );
  }

  async get_Latest_Product(lang: LangCode, pageRequest: { pageNo: number }): Reply<PagedProducts> {
    return this.get(lang, 'products/all?pageNo=' + queryValue(pageRequest.pageNo));
  }

  async get_Featured_Products(lang: LangCode, type: string): Reply<ProductListItem[]> {
    return this.get(lang, 'products/products-featured?type=' + queryValue(type));
  }

  async get_Products_CostPrices(lang: LangCode, productId: Id): Reply<ProductVariation[]> {
    return this.get(lang, 'products/product-cost-prices-app/' + pathValue(productId));
  }

  async get_Products_Specs_By_Id(lang: LangCode, variationId: Id): Reply<ProductSpecs> {
    return this.get(lang, 'products/product-specs-app/' + pathValue(variationId));
  }

  /** `error` 1 in the reply: the product was already a favourite. */
  async post_Product_To_Fav(lang: LangCode, merchantId: Id, productId: Id): Reply<unknown> {
    // Adding uses the same path prefix as the favourites list below; the method and the extra
    // product segment tell the two requests apart.
    return this.post(lang, 'products/product-favt/' + pathValue(merchantId) + '/' + pathValue(productId), {});
  }

  /** The merchant's favourites; `data` is null when there are none. */
  async get_Fav_Products_List(lang: LangCode, merchantId: Id): Reply<ProductListItem[]> {
    return this.get(lang, 'products/product-favt/' + pathValue(merchantId));
  }

  /** Its `data` holds the favourites that remain. */
  async post_Product_Fav_Delete(lang: LangCode, merchantId: Id, productId: Id): Reply<ProductListItem[]> {
    // Removal is a POST to a path of its own, not a DELETE, with both ids in the path and an empty
    // JSON object as body.
    return this.post(
      lang,
      'products/product-favt-del/' + pathValue(merchantId) + '/' + pathValue(productId),
      {},
    );
  }

  /** The order, sent as the caller built it. */
  async post_Product_Order(lang: LangCode, order: OrderRequest): Reply<{ invoicePrefix?: string }> {
    // The one POST in this class whose body carries data.
    return this.post(lang, 'order', order);
  }

  async get_Product_Specs(lang: LangCode, id: Id): Reply<unknown> {
    return this.get(lang, 'products/product-specs/' + pathValue(id));
  }

  /**
   * `T` is inferred from the return type of the calling method. Nothing compares the parsed reply
   * with it at run time, so a wrong type there goes unnoticed by the compiler.
   */
  private get<T>(lang: LangCode, path: string): Reply<T> {
    return this.http
      .request<ApiResponse<T>>({ method: 'GET', url: this.roots.apiUrl + path, lang })
      .then(listDefault, orServerError);
  }

  /**
   * `json` is required, so each POST from here has a JSON body, even if it is only "{}".
   */
  private post<T>(lang: LangCode, path: string, json: object): Reply<T> {
    return this.http
      .request<ApiResponse<T>>({ method: 'POST', url: this.roots.apiUrl + path, lang, json })
      .then(listDefault, orServerError);
  }
}
