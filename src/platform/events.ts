import type { LanguageSelection } from '../models/language';

/** Every topic of the app with its payload. */
export interface EventTopics {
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

export type Topic = keyof EventTopics;
type Handler<T extends Topic> = (payload: EventTopics[T]) => void;
type Args<T extends Topic> = EventTopics[T] extends undefined ? [] : [EventTopics[T]];

/** Synchronous publish/subscribe: handlers run inside publish, in subscription order, and stay for good. */
export class EventBus {
  private handlers = new Map<Topic, Handler<never>[]>();

  subscribe<T extends Topic>(topic: T, handler: Handler<T>): void {
    const list = this.handlers.get(topic) ?? [];
    list.push(handler as Handler<never>);
    this.handlers.set(topic, list);
  }

  publish<T extends Topic>(topic: T, ...args: Args<T>): void {
    // A handler that subscribes while we run is heard from the next publish on.
    for (const handler of [...(this.handlers.get(topic) ?? [])]) {
      (handler as Handler<T>)(args[0] as EventTopics[T]);
    }
  }
}
