type Handler<Topics, T extends keyof Topics> = (payload: Topics[T]) => void;
type Args<Topics, T extends keyof Topics> = Topics[T] extends undefined ? [] : [Topics[T]];

/** The publishing side of a bus, for services that only announce. */
export interface Publisher<Topics> {
  publish<T extends keyof Topics>(topic: T, ...args: Args<Topics, T>): void;
}

/**
 * Synchronous publish/subscribe over a map of topic to payload: handlers run inside publish, in
 * subscription order, and stay for good.
 */
export class EventBus<Topics> implements Publisher<Topics> {
  private handlers = new Map<keyof Topics, Handler<Topics, never>[]>();

  subscribe<T extends keyof Topics>(topic: T, handler: Handler<Topics, T>): void {
    const list = this.handlers.get(topic) ?? [];
    list.push(handler as Handler<Topics, never>);
    this.handlers.set(topic, list);
  }

  publish<T extends keyof Topics>(topic: T, ...args: Args<Topics, T>): void {
    // A handler that subscribes while we run is heard from the next publish on.
    for (const handler of [...(this.handlers.get(topic) ?? [])]) {
      (handler as Handler<Topics, T>)(args[0] as Topics[T]);
    }
  }
}
