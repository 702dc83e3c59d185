/*
 * Checks which screen, with which parameters, a tap on a product, banner, promotion tile or
 * advertisement leads to. The functions only build a target object or return null, so the tests
 * compare plain values and need no navigator. Most cases turn on missing or malformed server
 * fields.
 */
import { describe, expect, it } from 'vitest';
import type { Banner } from './catalogue';
import { adTarget, bannerTarget, productTarget, promotionTarget } from './home-navigation';

/**
 * Builds a complete banner so that a case names only the fields it is about. The overrides are
 * spread last, so an explicit undefined also replaces the default, which the "no target" case
 * relies on.
 */
const banner = (over: Partial<Banner>): Banner => ({
  id: 1,
  imagePath: 'https://img.test/b.png',
  targetPath: '',
  parameter: '',
  title: 'Crazy Price',
  promoIcon: 'https://img.test/icon.png',
  ...over,
});

describe('productTarget', () => {
  // The 0 row guards the test for undefined and null: a plain truthiness check would send
  // promotion 0 to the ordinary product screen.
  it.each([
    ['absent', undefined, 'ProductDetailPage'],
    ['null', null, 'ProductDetailPage'],
    ['0', 0, 'PromoDetailPage'],
    ['7', 7, 'PromoDetailPage'],
  ])('promoId %s opens %s', (_label, promoId, name) => {
    expect(productTarget({ id: 5, promoId, promoFrame: 'f.png' }, 'cn').name).toBe(name);
  });

  it('hands the frame on as border with the ids each screen takes', () => {
    expect(productTarget({ id: 5, promoFrame: 'f.png' }, 'en')).toEqual({
      name: 'ProductDetailPage',
      params: { langCode: 'en', prod_Id: 5, border: 'f.png' },
    });
    // The product id travels as productId here but as prod_Id on the ordinary detail screen, and a
    // null frame is handed on as null.
    expect(productTarget({ id: 5, promoId: 0, promoFrame: null }, 'cn')).toEqual({
      name: 'PromoDetailPage',
      params: { langCode: 'cn', promoId: 0, productId: 5, border: null },
    });
  });
});

describe('bannerTarget', () => {
  it('maps each of the three targets to the parameters its screen takes', () => {
    // The banner's parameter is passed on as the text it is, so the id stays '55', and this target
    // carries no langCode.
    expect(bannerTarget(banner({ targetPath: 'ProductDetailPage', parameter: '55' }), 'en')).toEqual({
      name: 'ProductDetailPage',
      params: { prod_Id: '55' },
    });
    // A listing banner packs two ids into JSON text: parentId 12 becomes categoryId and catId 34
    // becomes subCatId, both still numbers after parsing.
    expect(
      bannerTarget(
        banner({ targetPath: 'ProductListingPage', parameter: '{"parentId":12,"catId":34}' }),
        'cn',
      ),
    ).toEqual({ name: 'ProductListingPage', params: { langCode: 'cn', categoryId: 12, subCatId: 34 } });
    expect(bannerTarget(banner({ targetPath: 'PromoProductsPage', parameter: '3' }), 'en')).toEqual({
      name: 'PromoProductsPage',
      params: {
        promoId: '3',
        banner: 'https://img.test/b.png',
        title: 'Crazy Price',
        promoIcon: 'https://img.test/icon.png',
      },
    });
  });

  // The text 'null' is valid JSON, so it gets past the parse; the object check after it must stop
  // it, because destructuring null would throw.
  it.each([
    ['an unknown target', { targetPath: 'CartPage', parameter: '1' }],
    ['no target', { targetPath: undefined as unknown as string }],
    ['listing parameter that is not JSON', { targetPath: 'ProductListingPage', parameter: '{parentId:12' }],
    ['listing parameter JSON null', { targetPath: 'ProductListingPage', parameter: 'null' }],
  ])('opens nothing for %s', (_label, over) => {
    expect(bannerTarget(banner(over), 'en')).toBeNull();
  });
});

describe('promotionTarget and adTarget', () => {
  it('a promotion tile opens its products with banner, title and icon', () => {
    expect(
      promotionTarget({ id: 2, promoBanner: 'pb.png', promoIcon: 'pi.png', title: 'Flash Sale' }),
    ).toEqual({
      name: 'PromoProductsPage',
      params: { promoId: 2, banner: 'pb.png', title: 'Flash Sale', promoIcon: 'pi.png' },
    });
  });

  // An advertisement's targetPath becomes the screen name as it stands, without the banner's fixed
  // choice of screens; only a missing or empty path gives null.
  it.each([
    [undefined, null],
    ['', null],
    ['ProductDetailPage', { name: 'ProductDetailPage', params: { langCode: 'cn', prod_Id: '9' } }],
  ])('an ad with targetPath %j opens %j', (targetPath, expected) => {
    expect(adTarget({ targetPath: targetPath as string, parameter: '9' }, 'cn')).toEqual(expected);
  });
});
