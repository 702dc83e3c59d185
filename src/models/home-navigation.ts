import type { Banner, ProductListItem, Promotion } from './catalogue';

type Id = number | string;

/** A screen to push with its parameters; the navigator checks them against the screen's own. */
export type NavTargetOf =
  | { name: 'ProductDetailPage'; params: { langCode?: string; prod_Id: Id; border?: string | null } }
  | {
      name: 'PromoDetailPage';
      params: { langCode: string; promoId: Id; productId: Id; border?: string | null };
    }
  | { name: 'ProductListingPage'; params: { langCode: string; categoryId?: Id; subCatId?: Id } }
  | {
      name: 'PromoProductsPage';
      params: { promoId: Id; banner?: string; title?: string; promoIcon?: string };
    };

/** A product under a promotion (any `promoId` but absent or null, 0 included) opens the promotion detail. */
export function productTarget(
  product: Pick<ProductListItem, 'id' | 'promoId' | 'promoFrame'>,
  langCode: string,
): NavTargetOf {
  if (product.promoId === undefined || product.promoId === null) {
    return {
      name: 'ProductDetailPage',
      params: { langCode, prod_Id: product.id, border: product.promoFrame },
    };
  }
  return {
    name: 'PromoDetailPage',
    params: { langCode, promoId: product.promoId, productId: product.id, border: product.promoFrame },
  };
}

/** The category and sub-category a listing banner names; null when its parameter is no JSON object. */
function listingParameter(
  parameter: unknown,
): { parentId?: number | string; catId?: number | string } | null {
  if (typeof parameter !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(parameter);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const { parentId, catId } = parsed as Record<string, unknown>;
  const idOrNothing = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : undefined);
  return { parentId: idOrNothing(parentId), catId: idOrNothing(catId) };
}

/** Where a tap on a banner slide leads; null when its target is none of the three screens. */
export function bannerTarget(
  banner: Pick<Banner, 'targetPath' | 'parameter' | 'imagePath' | 'title' | 'promoIcon'>,
  langCode: string,
): NavTargetOf | null {
  switch (banner.targetPath) {
    case 'ProductDetailPage':
      return { name: 'ProductDetailPage', params: { prod_Id: banner.parameter } };
    case 'ProductListingPage': {
      const ids = listingParameter(banner.parameter);
      if (!ids) return null;
      return {
        name: 'ProductListingPage',
        params: { langCode, categoryId: ids.parentId, subCatId: ids.catId },
      };
    }
    case 'PromoProductsPage':
      return {
        name: 'PromoProductsPage',
        params: {
          promoId: banner.parameter,
          banner: banner.imagePath,
          title: banner.title,
          promoIcon: banner.promoIcon,
        },
      };
    default:
      return null;
  }
}

/** A promotion tile opens the list of its products. */
export function promotionTarget(promotion: Promotion): NavTargetOf {
  return {
    name: 'PromoProductsPage',
    params: {
      promoId: promotion.id,
      banner: promotion.promoBanner,
      title: promotion.title,
      promoIcon: promotion.promoIcon,
    },
  };
}

/** An advertisement opens the screen its `targetPath` names; without one, nothing. */
export function adTarget(
  ad: Pick<Banner, 'targetPath' | 'parameter'>,
  langCode: string,
): { name: string; params: { langCode: string; prod_Id: string } } | null {
  if (typeof ad.targetPath !== 'string' || ad.targetPath === '') return null;
  return { name: ad.targetPath, params: { langCode, prod_Id: ad.parameter } };
}
