import type { PageName } from './page-registry';

/** Sign-in screen: `request` "other" returns to the opener; `fromFavPage` "checkFav" lets back pop. */
export interface LoginPageParams {
  request?: string;
  fromFavPage?: string;
  moveToIndex?: string;
}

/**
 * Navigation parameter records by registry name; a screen missing here takes none.
 * Screens add their record when they are built.
 */
export interface PageParamMap {
  LoginPage: LoginPageParams;
}

export type ParamsOf<N extends PageName> = N extends keyof PageParamMap ? PageParamMap[N] : undefined;
