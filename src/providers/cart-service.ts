import type { ServerRoots } from './config';
import type { ApiResponse, ReplyOrEmpty } from '../models/api-response';
import type { Cart } from '../models/cart';
import type { LangCode } from '../models/language';
import type { HttpClient } from './http';
import type { PlainRecord } from './user-account';
import { listDefault, orServerError } from './replies';

/** Server validation of the stored cart; it needs no sign-in. */
export class CartServicesProvider {
  constructor(
    private readonly http: HttpClient,
    private readonly roots: ServerRoots,
  ) {}

  /** `error` 0: the cart is valid; `error` 1: `data` says what changed. */
  async postValidateCart<R = PlainRecord>(lang: LangCode, cart: Cart): Promise<ReplyOrEmpty<R>> {
    return this.http
      .request<ApiResponse<R>>({ method: 'POST', url: this.roots.apiUrl + 'cart/validate', lang, json: cart })
      .then(listDefault, orServerError);
  }
}
