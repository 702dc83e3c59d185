import type { PageName, PageRegistry } from '../app/page-registry';
import type { ParamsOf } from '../app/page-params';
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

type Maybe<N extends PageName> =
  ParamsOf<N> extends undefined ? [params?: undefined] : [params?: ParamsOf<N>];

/** Tabs shells answer tab selection for the screens inside them. */
export interface TabsHost extends HTMLElement {
  selectTab(index: number): void;
}

/**
 * Navigation by registry name on the stack that holds the caller. Operations on one stack run
 * one after another in the order they were asked for, also while a screen's module loads;
 * an unknown name changes nothing.
 */
export class Navigator {
  private readonly queues = new WeakMap<NavStack, Promise<unknown>>();
  private services: unknown;
  private beforeCreate: (name: PageName) => Promise<unknown> | undefined = () => undefined;

  constructor(
    private readonly registry: PageRegistry,
    private readonly overlays: Overlays,
    private readonly rootStack: () => NavStack | null,
  ) {}

  /** Screens receive these services in their constructor. */
  attachServices(services: unknown): void {
    this.services = services;
  }

  /** Something a screen waits for before its module loads (the shell showing, its components). */
  setBeforeCreate(wait: (name: PageName) => Promise<unknown> | undefined): void {
    this.beforeCreate = wait;
  }

  isRegistered(name: string): name is PageName {
    return this.registry.has(name);
  }

  /** The stack holding the caller, or the root stack. */
  stackOf(target: NavTarget): NavStack | null {
    if (target && (target as Element).tagName === 'ION-NAV') return target as NavStack;
    const own = target instanceof Element ? target.closest<NavStack>('ion-nav') : null;
    return own ?? this.rootStack();
  }

  /** Creates a screen without showing it; null for an unknown name. */
  async create<N extends PageName>(name: N, ...[params]: Maybe<N>): Promise<HTMLElement | null> {
    if (!this.registry.has(name)) {
      logger.debug('navigation refused: unknown screen', name);
      return null;
    }
    await this.beforeCreate(name);
    const Page = (await this.registry.load(name)) as unknown as new (s: unknown, p?: unknown) => HTMLElement;
    const page = new Page(this.services, params);
    page.dataset.page = name;
    return page;
  }

  push<N extends PageName>(from: NavTarget, name: N, ...params: Maybe<N>): Promise<HTMLElement | null> {
    return this.withPage(from, name, params[0], (stack, page) => stack.push(page));
  }

  setRoot<N extends PageName>(from: NavTarget, name: N, ...params: Maybe<N>): Promise<HTMLElement | null> {
    return this.withPage(from, name, params[0], (stack, page) => stack.setRoot(page));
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
  async openModal<N extends PageName, T = unknown>(
    name: N,
    ...params: Maybe<N>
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
    name: PageName,
    params: unknown,
    show: (stack: NavStack, page: HTMLElement) => Promise<unknown>,
  ): Promise<HTMLElement | null> {
    const stack = this.stackOf(from);
    if (!stack || !this.registry.has(name)) {
      logger.debug('navigation refused', name);
      return Promise.resolve(null);
    }
    const page = (this.create as (n: PageName, p?: unknown) => Promise<HTMLElement | null>)(name, params);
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
