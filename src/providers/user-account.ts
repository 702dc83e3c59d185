/*
 * Sends the account requests of a merchant and shapes their replies. A method builds its address
 * from the configured roots, issues one request through the HTTP client, and passes the outcome to
 * two handlers: one for the reply, and `orServerError` for a rejection. The reply handler decides
 * what the caller gets, which is why some methods are typed with null, some with an empty reply
 * and one with the bare `data`. Most JSON posts that carry a language go through one private
 * helper. The class stores no session, token or merchant id; callers pass these in or keep them.
 */
import type { ServerRoots } from './config';
import type { ApiResponse, EmptyReply, ReplyOrEmpty } from '../models/api-response';
import type { LangCode } from '../models/language';
import type { LoginCredentials, MerchantProfile, NewMerchant, ProfileResponse } from '../models/merchant';
import type { TokenResponse } from '../models/tokens';
import type { HttpClient } from './http';
import { listDefault, nullDefault, orServerError, payload } from './replies';
import { pathValue, queryValue } from './url';

/** A record the service passes through without reading it. */
export type PlainRecord = Record<string, unknown>;
/**
 * Either form gives the same address, since 7 and '7' become the same text when encoded.
 */
type Id = number | string;

/** The three text fields of an image upload. */
export interface MerchantImageForm {
  merchantId: Id;
  /** "true" for the avatar, "false" for a business document. */
  primaryImage: 'true' | 'false';
  /** The picture as base64 text, without a data-URL prefix. */
  base64String: string;
}

/** Registration, sign-in, the token request, the address book, passwords, the profile and its images. */
export class UserAccountServiceProvider {
  /**
   * Roots and endpoint texts are joined by plain concatenation with no slash inserted, so `apiUrl`
   * and `authUrl` must end in "/" for 'merchant/login' or 'oauth/token' to land in the right
   * place.
   */
  constructor(
    private readonly http: HttpClient,
    private readonly roots: ServerRoots,
  ) {}

  /**
   * Sent without a language, as are the sign-in and the token request.
   */
  async registerMerchant(newMerchant: NewMerchant): Promise<ApiResponse | null> {
    // With both handlers in a single `then`, `orServerError` sees a failed request but not an
    // error thrown by `nullDefault` itself.
    return this.http
      .request<ApiResponse>({
        method: 'POST',
        url: this.roots.apiUrl + 'merchant/register-with-vouchers',
        json: newMerchant,
      })
      .then(nullDefault, orServerError);
  }

  /**
   * Gives the profile reply only; it requests no token and stores nothing, so a caller that needs
   * a token calls `getToken` separately.
   */
  async loginMerchant(credentials: LoginCredentials): Promise<ProfileResponse | null> {
    return this.http
      .request<ProfileResponse>({
        method: 'POST',
        url: this.roots.apiUrl + 'merchant/login',
        json: credentials,
      })
      .then(nullDefault, orServerError);
  }

  /** The OAuth password grant; a refused grant arrives as a failure. */
  async getToken(userName: string, password: string): Promise<TokenResponse | null> {
    // In the body, not the query: credentials stay out of URLs and server logs.
    const form = new URLSearchParams();
    // `URLSearchParams` escapes the values when it is turned into text, so a password such as
    // 'a&b' travels as 'a%26b' and cannot split the field.
    form.set('username', userName);
    form.set('password', password);
    form.set('grant_type', 'password');
    form.set('scope', 'select');
    form.set('client_id', 'user_client');
    form.set('client_secret', this.roots.oauthClientSecret);
    return this.http
      .request<TokenResponse>({
        method: 'POST',
        url: this.roots.authUrl + 'oauth/token',
        urlencoded: form,
        headers: { 'Content-type': 'application/x-www-form-urlencoded' },
      })
      .then(nullDefault, orServerError);
  }

  async checkIntroducerId(
    lang: LangCode,
    introducerId: string,
  ): Promise<ApiResponse<{ introducerName?: string }> | null> {
    // `pathValue` throws for an empty, "." or ".." id while the address is being built. As the
    // method is async, the caller sees a rejection, no request goes out, and `orServerError` is
    // not involved. The endpoint text must bring its own slash before the id.
    return this.http
      .request<ApiResponse<{ introducerName?: string }>>({
        method: 'GET',
        url: this.roots.apiUrl + this.roots.endPoint.checkIntroducer + pathValue(introducerId),
        lang,
      })
      .then(nullDefault, orServerError);
  }

  /**
   * The number becomes one path segment: '+6012' is sent as '%2B6012'.
   */
  async checkPhoneNumber(lang: LangCode, telephone: string): Promise<ApiResponse | null> {
    return this.http
      .request<ApiResponse>({
        method: 'GET',
        url: this.roots.apiUrl + 'merchant/phone/' + pathValue(telephone),
        lang,
      })
      .then(nullDefault, orServerError);
  }

  /** The merchant's addresses; nothing when the reply has no `data`. */
  async get_User_Addresses<A = PlainRecord>(lang: LangCode, merchantId: Id): Promise<A[] | undefined> {
    // The type `A` is a compile-time promise by the caller; the records are not checked against it
    // here.
    return this.http
      .request<ApiResponse<A[]>>({
        method: 'GET',
        url: this.roots.apiUrl + this.roots.endPoint.addresses + pathValue(merchantId) + '/list',
        lang,
      })
      .then(payload, orServerError);
  }

  /**
   * Unlike the address list, this returns the whole reply, so the caller reads the record from it.
   */
  async get_Last_Used_Address<A = PlainRecord>(
    lang: LangCode,
    merchantId: Id,
  ): Promise<ApiResponse<A> | null> {
    return this.http
      .request<ApiResponse<A>>({
        method: 'GET',
        url: this.roots.apiUrl + 'merchant/address-last-use/' + pathValue(merchantId),
        lang,
      })
      .then(nullDefault, orServerError);
  }

  /**
   * Posts to the same endpoint text that the list extends with an id and '/list'. The merchant is
   * not added here, so the address object must already carry whatever identifies its owner.
   */
  async post_User_New_Addresses(lang: LangCode, address: object): Promise<ReplyOrEmpty<unknown>> {
    return this.post(lang, this.roots.apiUrl + this.roots.endPoint.addresses, address);
  }

  async update_User_Address(lang: LangCode, address: object): Promise<ReplyOrEmpty<unknown>> {
    return this.post(lang, this.roots.apiUrl + 'merchant/address-update', address);
  }

  /**
   * Both ids travel in the query and the JSON body is an empty object.
   */
  async delete_User_Address(lang: LangCode, merchantId: Id, addressId: Id): Promise<ReplyOrEmpty<unknown>> {
    const url =
      this.roots.apiUrl +
      'merchant/address-delete?merchantId=' +
      queryValue(merchantId) +
      '&addressId=' +
      queryValue(addressId);
    return this.post(lang, url, {});
  }

  async change_User_Password(
    lang: LangCode,
    merchantId: Id,
    oldPassword: string,
    newPassword: string,
  ): Promise<ReplyOrEmpty<unknown>> {
    const url =
      this.roots.apiUrl +
      'merchant/change-password?merchantId=' +
      queryValue(merchantId) +
      '&oldPassword=' +
      queryValue(oldPassword) +
      '&newPassword=' +
      queryValue(newPassword);
    return this.post(lang, url, {});
  }

  async forgot_Password_change(
    lang: LangCode,
    telephone: string,
    newPassword: string,
  ): Promise<ReplyOrEmpty<unknown>> {
    const url =
      this.roots.apiUrl +
      'merchant/forgot-password?phone=' +
      queryValue(telephone) +
      '&newPassword=' +
      queryValue(newPassword);
    return this.post(lang, url, {});
  }

  async post_Update_Profile(lang: LangCode, profile: MerchantProfile): Promise<ReplyOrEmpty<unknown>> {
    return this.post(lang, this.roots.apiUrl + 'merchant/profile-update', profile);
  }

  async post_Upload_User_Files(lang: LangCode, form: MerchantImageForm): Promise<ReplyOrEmpty<unknown>> {
    // No content type is named, because a multipart body needs the boundary that is generated
    // along with it.
    const body = new FormData();
    // Form fields hold text, so a numeric id is converted explicitly.
    body.append('merchantId', String(form.merchantId));
    body.append('primaryImage', form.primaryImage);
    body.append('base64String', form.base64String);
    return this.http
      .request<ApiResponse>({
        method: 'POST',
        url: this.roots.apiUrl + 'merchant/merchant-image',
        lang,
        form: body,
      })
      .then(listDefault, orServerError);
  }

  async post_Delete_User_Image(lang: LangCode, merchantId: Id, imageId: Id): Promise<ReplyOrEmpty<unknown>> {
    const url =
      this.roots.apiUrl +
      'merchant/delete-image?merchantId=' +
      queryValue(merchantId) +
      '&imageId=' +
      queryValue(imageId);
    return this.post(lang, url, {});
  }

  /**
   * An empty reply is typed as `EmptyReply`, not null as in `loginMerchant`, so a null check
   * copied from there would miss it.
   */
  async get_merchant_Profile_Info(lang: LangCode, merchantId: Id): Promise<ProfileResponse | EmptyReply> {
    return this.http
      .request<ProfileResponse>({
        method: 'GET',
        url: this.roots.apiUrl + 'merchant/info/' + pathValue(merchantId),
        lang,
      })
      .then(listDefault, orServerError);
  }

  /**
   * Sends JSON to a finished address: `url` is passed on unchanged, so callers must encode any
   * values in it beforehand.
   */
  private post(lang: LangCode, url: string, json: object): Promise<ReplyOrEmpty<unknown>> {
    return this.http
      .request<ApiResponse>({ method: 'POST', url, lang, json })
      .then(listDefault, orServerError);
  }
}
