import { logger } from './logger';
import type { OverlayHandle, Overlays } from './overlays';

/** The part of `ion-nav` the app uses; tests give a plain fake. */
export interface NavStack extends HTMLElement {
  push(component: HTMLElement, props?: undefined, opts?: object): Promise<boolean>;
  pop(opts?: object): Promise<boolean>;
  setRoot(component: HTMLElement, props?: undefined, opts?: object): Promise<boolean>;
  insert(index: number, component: HTMLElement, props?: undefined, opts?: object): Promise<boolean>;
  removeIndex(start: number, count?: number, opts?: object): Promise<boolean>;
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<{ element?: HTMLElement } | undefined>;
  getActive(): Promise<{ element?: HTMLElement } | undefined>;
}

/** Where a navigation acts: the stack that holds a screen, or a stack itself. */
export type NavTarget = Element | NavStack | null | undefined;

/** A screen class: created with `new`, given the app's services and its navigation parameters. */
export type ScreenConstructor = new (services: never, params?: never) => HTMLElement;

/** The screens a navigator can create, by name; names without a module are not registered. */
export interface ScreenRegistry<Name extends string> {
  has(name: string): name is Name;
  load(name: Name): Promise<ScreenConstructor>;
}

/** The parameter record of a screen; a name missing from the map takes none. */
export type ParamsIn<Map, N> = N extends keyof Map ? Map[N] : undefined;

/** A screen with its parameters, one member per name. */
export type RouteIn<Name extends string, Map> = {
  [N in Name]: ParamsIn<Map, N> extends undefined
    ? { name: N; params?: undefined }
    : { name: N; params: ParamsIn<Map, N> };
}[Name];

type Maybe<Map, N> = ParamsIn<Map, N> extends undefined ? [params?: undefined] : [params?: ParamsIn<Map, N>];

/** Tabs shells answer tab selection for the screens inside them. */
export interface TabsHost extends HTMLElement {
  selectTab(index: number): void;
}

/**
 * Navigation by registry name on the stack that holds the caller. Operations on one stack run
 * one after another in the order they were asked for, also while a screen's module loads;
 * an unknown name changes nothing.
 */
export class Navigator<Name extends string, Map> {
  private readonly queues = new WeakMap<NavStack, Promise<unknown>>();
  private servicesFor: (name: Name) => unknown = () => undefined;
  private beforeCreate: (name: Name) => Promise<unknown> | undefined = () => undefined;

  constructor(
    private readonly registry: ScreenRegistry<Name>,
    private readonly overlays: Overlays,
    private readonly rootStack: () => NavStack | null,
  ) {}

  /** What each screen receives in its constructor, by name. */
  attachServices(servicesFor: (name: Name) => unknown): void {
    this.servicesFor = servicesFor;
  }

  /** Something a screen waits for before it is created (its components, the data services). */
  setBeforeCreate(wait: (name: Name) => Promise<unknown> | undefined): void {
    this.beforeCreate = wait;
  }

  isRegistered(name: string): name is Name {
    return this.registry.has(name);
  }

  /** The stack holding the caller, or the root stack. */
  stackOf(target: NavTarget): NavStack | null {
    if (target && (target as Element).tagName === 'ION-NAV') return target as NavStack;
    const own = target instanceof Element ? target.closest<NavStack>('ion-nav') : null;
    return own ?? this.rootStack();
  }

  /** Creates a screen without showing it; null for an unknown name. */
  async create<N extends Name>(name: N, ...[params]: Maybe<Map, N>): Promise<HTMLElement | null> {
    if (!this.registry.has(name)) {
      logger.debug('navigation refused: unknown screen', name);
      return null;
    }
    // The module loads while the screen waits.
    const [, loaded] = await Promise.all([this.beforeCreate(name), this.registry.load(name)]);
    const Page = loaded as unknown as new (s: unknown, p?: unknown) => HTMLElement;
    const page = new Page(this.servicesFor(name), params);
    page.dataset.page = name;
    return page;
  }

  push<N extends Name>(from: NavTarget, name: N, ...params: Maybe<Map, N>): Promise<HTMLElement | null> {
    return this.withPage(from, name, params[0], (stack, page) => stack.push(page));
  }

  setRoot<N extends Name>(from: NavTarget, name: N, ...params: Maybe<Map, N>): Promise<HTMLElement | null> {
    return this.withPage(from, name, params[0], (stack, page) => stack.setRoot(page));
  }

  /** Pushes a screen with its parameters given as one record. */
  go(from: NavTarget, route: RouteIn<Name, Map>): Promise<HTMLElement | null> {
    return this.withPage(from, route.name, route.params, (stack, page) => stack.push(page));
  }

  /**
   * Pushes a screen whose name came from the server (a banner, an advertisement); a name that is
   * not a registered screen opens nothing.
   */
  goByName(from: NavTarget, name: unknown, params?: unknown): Promise<HTMLElement | null> {
    if (typeof name !== 'string' || !this.registry.has(name)) {
      logger.debug('navigation refused: unknown screen', name);
      return Promise.resolve(null);
    }
    return this.withPage(from, name, params, (stack, page) => stack.push(page));
  }

  pop(from: NavTarget): Promise<void> {
    const stack = this.stackOf(from);
    if (!stack) return Promise.resolve();
    return this.enqueue(stack, async () => {
      if ((await stack.getLength()) > 1) await stack.pop();
    });
  }

  /** Runs a step on a stack in turn with its navigations (for sequences the plain steps can't express). */
  run(from: NavTarget, step: (stack: NavStack) => Promise<unknown>): Promise<void> {
    const stack = this.stackOf(from);
    if (!stack) return Promise.resolve();
    return this.enqueue(stack, () => step(stack)).then(() => undefined);
  }

  /** Opens a screen as a modal; null for an unknown name. */
  async openModal<N extends Name, T = unknown>(
    name: N,
    ...params: Maybe<Map, N>
  ): Promise<OverlayHandle<T> | null> {
    const page = await this.create(name, ...params);
    return page ? this.overlays.modal<T>(page) : null;
  }

  /** Closes the modal that holds the caller. */
  async dismissModal(from: Element, data?: unknown): Promise<void> {
    const modal = from.closest('ion-modal') as
      (HTMLElement & { dismiss(d?: unknown): Promise<boolean> }) | null;
    await modal?.dismiss(data);
  }

  /** Selects a tab (0 to 4) of the shell that holds the caller. */
  selectTab(from: Element, index: number): void {
    const tabs = from.closest<TabsHost>('page-tabs');
    tabs?.selectTab(index);
  }

  private withPage(
    from: NavTarget,
    name: Name,
    params: unknown,
    show: (stack: NavStack, page: HTMLElement) => Promise<unknown>,
  ): Promise<HTMLElement | null> {
    const stack = this.stackOf(from);
    if (!stack || !this.registry.has(name)) {
      logger.debug('navigation refused', name);
      return Promise.resolve(null);
    }
    const page = (this.create as (n: Name, p?: unknown) => Promise<HTMLElement | null>)(name, params);
    // Its failure is taken up by the step below, in turn.
    page.catch(() => undefined);
    return this.enqueue(stack, async () => {
      const el = await page;
      if (el) await show(stack, el);
      return el;
    }).then((el) => el ?? null);
  }

  /** A step that fails (a screen module that did not load) is logged and changes nothing more. */
  private enqueue<T>(stack: NavStack, op: () => Promise<T>): Promise<T | undefined> {
    const prev = this.queues.get(stack) ?? Promise.resolve();
    const next = prev.then(op, op).catch((err: unknown) => {
      logger.error('navigation failed', err);
      return undefined;
    });
    this.queues.set(stack, next);
    return next;
  }
}
