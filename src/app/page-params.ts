import type { Address } from '../models/address';
import type { TextKey } from '../models/text-key';
import type { Cart } from '../models/cart';
import type { MerchantProfile } from '../models/merchant';
import type { ParamsIn, RouteIn } from '../platform/nav';
import type { PageName } from './page-registry';

/** Sign-in screen: `request` "other" returns to the opener; `fromFavPage` "checkFav" lets back pop. */
export interface LoginPageParams {
  request?: string;
  fromFavPage?: string;
  moveToIndex?: string;
}

/** Product detail: `prod_Id` is text when it comes from a deep link or a banner. */
export interface ProductDetailPageParams {
  langCode?: string;
  prod_Id: number | string;
  /** A promotion frame image drawn around the slides, when set. */
  border?: string | null;
}

/** Product listing: a non-empty `search_text` opens it in search mode, else the category's chips. */
export interface ProductListingPageParams {
  langCode?: string;
  categoryId?: number | string;
  subCatId?: number | string;
  search_text?: string;
}

/** The products of one promotion under its banner. */
export interface PromoProductsPageParams {
  promoId: number | string;
  banner?: string;
  title?: string;
  promoIcon?: string;
}

/** One product within a promotion. */
export interface PromoDetailPageParams {
  langCode?: string;
  productId: number | string;
  promoId: number | string;
  border?: string | null;
  title?: string;
  promoParentId?: number | string;
}

/** Sign-up after a verified telephone: the introducer id as typed or scanned, the "00" telephone. */
export interface SignupPageParams {
  introducerId?: string | null;
  phone: string;
}

/** New password after a verified telephone ("00" form). */
export interface NewPasswordPageParams {
  phone: string;
}

/**
 * Checkout: the cart to order, the cart screen's own record or a one-line buy-now cart. Only the
 * cart screen passes `callback` (told "delete" when checkout is left) and `page` "cart".
 */
export interface CheckoutPageParams {
  /** A buy-now cart carries no `merchantId`. */
  cartItem: Pick<Cart, 'totalAmount' | 'totalQuantity' | 'cart'> & {
    merchantId?: number;
    [key: string]: unknown;
  };
  callback?: (word: string) => Promise<unknown>;
  page?: string;
}

/**
 * The address form adding an entry for merchant `userId`. Checkout passes its own `page` marker and a
 * `callback`, told "cart" when the form is left with `page` "cart"; the address book passes `page` "".
 */
export interface AddAddressPageParams {
  userId: number;
  page?: string;
  callback?: (page: string) => Promise<unknown>;
}

/** The address form changing `address` with requests in language `lang`; `userid` is carried. */
export interface EditAddressesPageParams {
  lang?: string;
  userid?: number;
  address: Address;
}

/** The order success screen: the new order's invoice number and the delivery chosen at checkout. */
export interface OrderPostSuccessPageParams {
  /** Absent when the order reply carried none. */
  invoiceId?: string;
  deliveryDate: string;
  /** Received, not shown. */
  deliveryTime?: string;
}

/** The address book of merchant `userId`; `lang` is the language of its requests. */
export interface MyAddressesPageParams {
  lang?: string;
  userId: number;
}

/** One order's details: `value` is the order id. */
export interface OrderDetailsPageParams {
  value: number | string;
}

/** Feedback on the order `orderId`. */
export interface FeedBackPageParams {
  orderId: number | string;
}

/** Profile editing: the very record the profile screen shows, edited in place. */
export interface UserProfileEditPageParams {
  profileData: MerchantProfile;
}

/**
 * Navigation parameter records by registry name; a screen missing here takes none.
 * Screens add their record when they are built.
 */
export interface PageParamMap {
  LoginPage: LoginPageParams;
  ProductDetailPage: ProductDetailPageParams;
  ProductListingPage: ProductListingPageParams;
  PromoProductsPage: PromoProductsPageParams;
  PromoDetailPage: PromoDetailPageParams;
  SignupPage: SignupPageParams;
  NewPasswordPage: NewPasswordPageParams;
  CheckoutPage: CheckoutPageParams;
  AddAddressPage: AddAddressPageParams;
  EditAddressesPage: EditAddressesPageParams;
  OrderPostSuccessPage: OrderPostSuccessPageParams;
  MyAddressesPage: MyAddressesPageParams;
  OrderDetailsPage: OrderDetailsPageParams;
  FeedBackPage: FeedBackPageParams;
  SettingsPage: SettingsPageParams;
  UserProfileEditPage: UserProfileEditPageParams;
}

export type ParamsOf<N extends PageName> = ParamsIn<PageParamMap, N>;

/** A screen with its parameters, checked against the map above. */
export type Route = RouteIn<PageName, PageParamMap>;

/** The sample settings screen: `page` "main" or "profile", and the dictionary key of its title. */
export interface SettingsPageParams {
  page?: string;
  pageTitleKey?: TextKey;
}
