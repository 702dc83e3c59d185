import type { ScreenConstructor, ScreenRegistry } from '../platform/nav';

/** Every screen of the app by registry name and URL segment, in registry order. */
export const PAGE_TABLE = [
  ['AboutUsPage', 'about-us'],
  ['AddAddressPage', 'add-address'],
  ['AddToCartPage', 'add-to-cart'],
  ['CardsPage', 'cards'],
  ['ChangePasswordPage', 'change-password'],
  ['EditAddressesPage', 'edit-addresses'],
  ['FavpagePage', 'favpage'],
  ['FeedBackPage', 'feed-back'],
  ['ForgotPasswordPage', 'forgot-password'],
  ['LoginPage', 'login'],
  ['LogoutPage', 'logout'],
  ['MePage', 'me'],
  ['MenuPage', 'menu'],
  ['MyAddressesPage', 'my-addresses'],
  ['NewPasswordPage', 'new-password'],
  ['NotificationPage', 'notification'],
  ['OrderDetailsPage', 'order-details'],
  ['OrderPostSuccessPage', 'order-post-success'],
  ['OrderlistPage', 'orderlist'],
  ['PerformFuctionMenuPage', 'perform-fuction-menu'],
  ['ProductDemandPage', 'product-demand'],
  ['PromoProductsPage', 'promo-products'],
  ['PromotionsPage', 'promotions'],
  ['QrscanPage', 'qrscan'],
  ['SearchPage', 'search'],
  ['SettingsPage', 'settings'],
  ['SignupPage', 'signup'],
  ['TabsPage', 'tabs'],
  ['TermsOfUsePage', 'terms-of-use'],
  ['TutorialPage', 'tutorial'],
  ['UpdateAppPage', 'update-app'],
  ['UploadPage', 'upload'],
  ['UserProfileEditPage', 'user-profile-edit'],
  ['WelcomePage', 'welcome'],
  ['CartPage', 'cart'],
  ['CheckoutPage', 'checkout'],
  ['ProductListingPage', 'product-listing'],
  ['RegistrationStep1Page', 'registration-step1'],
  ['UserProfilePage', 'user-profile'],
  ['HomePage', 'home'],
  ['PromoDetailPage', 'promo-detail'],
  ['ProductDetailPage', 'product-detail'],
] as const;

export type PageName = (typeof PAGE_TABLE)[number][0];

export type PageModule = Record<string, unknown>;
export type ModuleLoader = () => Promise<PageModule>;

/**
 * Maps registry names to lazily loaded screen modules. A name counts as registered once its
 * module `pages/<segment>/<segment>.page.ts` exists; each module is its own chunk.
 */
export class PageRegistry implements ScreenRegistry<PageName> {
  private readonly loaders = new Map<string, ModuleLoader>();
  private readonly segments = new Map<string, string>();

  constructor(modules: Record<string, ModuleLoader>) {
    for (const [name, segment] of PAGE_TABLE) {
      this.segments.set(name, segment);
      const loader = modules[`../pages/${segment}/${segment}.page.ts`];
      if (loader) this.loaders.set(name, loader);
    }
  }

  has(name: string): name is PageName {
    return this.loaders.has(name);
  }

  segmentOf(name: PageName): string {
    return this.segments.get(name)!;
  }

  /** The screen class of a registered name; loads its module on first use. */
  async load(name: PageName): Promise<ScreenConstructor> {
    const loader = this.loaders.get(name);
    if (!loader) throw new Error(`unregistered screen ${name}`);
    const mod = await loader();
    const ctor = mod[name];
    if (typeof ctor !== 'function') throw new Error(`module of ${name} exports no ${name}`);
    return ctor as ScreenConstructor;
  }
}

// The tab shell and the home screen come with start-up: they show first, and a module loaded on
// demand would make them wait for the rest of start-up to finish.
const FIRST_SCREENS = import.meta.glob<PageModule>(
  ['../pages/tabs/tabs.page.ts', '../pages/home/home.page.ts'],
  {
    eager: true,
  },
);

/** The app's registry over every screen module that exists. */
export function createPageRegistry(): PageRegistry {
  const lazy = import.meta.glob<PageModule>([
    '../pages/*/*.page.ts',
    '!../pages/tabs/tabs.page.ts',
    '!../pages/home/home.page.ts',
  ]);
  const first = Object.fromEntries(
    Object.entries(FIRST_SCREENS).map(([path, module]) => [path, () => Promise.resolve(module)]),
  );
  return new PageRegistry({ ...lazy, ...first });
}
