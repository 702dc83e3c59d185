/*
 * Fixes at compile time which payload goes with which topic on the app's event bus. A topic typed
 * undefined carries no data, which is why the token interceptor publishes its two sign-out topics
 * by name alone. Nothing here exists at run time.
 */
import type { LanguageSelection } from '../models/language';
import type { EventBus } from '../platform/events';

/** Every topic of the app with its payload. */
export interface AppTopics {
  'lang:changes': LanguageSelection;
  langLoaded: undefined;
  langChangedtab: undefined;
  'user:logged': undefined;
  'user:loggedOut': undefined;
  'user:notauthorize': undefined;
  'select:parentTab': undefined;
  'network:offline': undefined;
  'network:online': undefined;
  'cart:length': { cartLength: number };
  cartBadge: undefined;
  'cart:Badge': { value: number };
  'cart:clicked': undefined;
  'prod-detail': { page: string; prod_Id: number | string };
  'prod:info': { data: unknown };
  qrScan: { introducerId: string };
  customHideTabs: undefined;
  customShowTabs: undefined;
  hideTabs: undefined;
  showTabs: undefined;
  feedbackSent: undefined;
}

export type AppEventBus = EventBus<AppTopics>;
