import type { AppEventBus } from './topics';
import type { Camera } from '../platform/camera';
import type { DeviceFacilities } from '../platform/device';
import type { FileUploader } from '../platform/file-upload';
import type { Navigator } from '../platform/nav';
import type { PageParamMap } from './page-params';
import type { PageName } from './page-registry';
import type { Overlays } from '../platform/overlays';
import type { SideMenu } from '../platform/side-menu';
import type { AppStore } from '../models/stored-records';
import type { TranslateService } from '../platform/translate';
import type { DataServices } from '../providers';
import type { CustomServicesProvider } from '../providers/custom-services';
import type { NetworkProvider } from '../providers/network';
import type { PushServicesProvider } from '../providers/push';
import type { CartStore } from '../providers/cart-store';
import type { SessionService } from '../providers/session';
import type { UserAccountServiceProvider } from '../providers/user-account';
import type { AppConfig } from './config';

/** Navigation over the app's screens and their parameter records. */
export type AppNavigator = Navigator<PageName, PageParamMap>;

/** The services that make no requests: all the tab shell uses. */
export interface ShellServices {
  config: AppConfig;
  bus: AppEventBus;
  store: AppStore;
  translate: TranslateService;
  nav: AppNavigator;
  overlays: Overlays;
  custom: CustomServicesProvider;
  networkProvider: NetworkProvider;
  pushServices: PushServicesProvider;
  device: DeviceFacilities;
  camera: Camera;
  /** Multipart upload of a local file, outside the app's request layer. */
  fileUpload: FileUploader;
  session: SessionService;
  menu: SideMenu;
  /** The cart kept on the phone. */
  cartStore: CartStore;
}

/** Everything a screen may use: the shell's services and the data services, created once each. */
export interface AppServices extends ShellServices, DataServices {
  /** The sign-up screen's own account service, on a client without the token interceptor. */
  createSignupUserAccount(): UserAccountServiceProvider;
}

/** The tab shell gets the shell's services only. */
export type ServicesOf<N extends PageName> = N extends 'TabsPage' ? ShellServices : AppServices;
