import type { TextKey } from '../models/text-key';
import type { PageName } from './page-registry';

/** A side-menu entry: a dictionary key and the screen it opens (null: Logout). */
export interface MenuEntry {
  title: TextKey;
  component: PageName | null;
}

export const SIGNED_OUT_MENU: readonly MenuEntry[] = [
  { title: 'Home', component: 'TabsPage' },
  { title: 'Login', component: 'LoginPage' },
  { title: 'Registration', component: 'RegistrationStep1Page' },
  { title: 'Search', component: 'TabsPage' },
  { title: 'About_Us', component: 'AboutUsPage' },
];

export const SIGNED_IN_MENU: readonly MenuEntry[] = [
  { title: 'Home', component: 'TabsPage' },
  { title: 'Promotions', component: 'PromotionsPage' },
  { title: 'Favorites', component: 'FavpagePage' },
  { title: 'Search', component: 'TabsPage' },
  { title: 'Product_Required', component: 'ProductDemandPage' },
  { title: 'Change_Password', component: 'ChangePasswordPage' },
  { title: 'Upload_Docs', component: 'UploadPage' },
  { title: 'About_Us', component: 'AboutUsPage' },
  { title: 'Logout', component: null },
];

/** Settings of the image cache loader; nothing shows images through it yet. */
export const IMAGE_LOADER_CONFIG = {
  spinner: true,
  spinnerColor: 'primary',
  spinnerName: 'bubbles',
  fallbackImage: 'assets/img/person.png',
} as const;
