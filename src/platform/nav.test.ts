/*
 * Runs the navigator on a fake stack with small registries, and checks that failed or refused
 * navigations leave the stack as it was. Calls on one stack are queued, so the tests await the
 * returned promises before they read the stack's names.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageRegistry } from '../app/page-registry';
import { defineFakeIonNav, type FakeIonNav } from '../testing/fake-ion-nav';
import { FakeOverlays } from '../testing/fake-overlays';
import { flush } from '../testing/services';
import { logger } from './logger';
import { Navigator } from './nav';

/**
 * Defined once for the whole file because the table below runs its test four times, and a tag or
 * class cannot be registered twice.
 */
class ByNameHome extends HTMLElement {}
customElements.define('nav-test-by-name', ByNameHome);

describe('Navigator', () => {
  it('a screen whose module fails to load changes nothing, fails no caller, and the stack goes on', async () => {
    defineFakeIonNav();
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    class HomePage extends HTMLElement {}
    customElements.define('nav-test-home', HomePage);
    const registry = new PageRegistry({
      '../pages/home/home.page.ts': async () => ({ HomePage }),
      '../pages/cart/cart.page.ts': () => Promise.reject(new Error('chunk not loaded')),
    });
    const stack = document.createElement('ion-nav') as unknown as FakeIonNav;
    document.body.appendChild(stack);
    const nav = new Navigator(registry, new FakeOverlays(), () => stack);

    await expect(nav.setRoot(stack, 'HomePage')).resolves.toBeInstanceOf(HomePage);
    // None of the three calls is awaited here, so they queue up behind each other: the push fails
    // on its module, the pop finds a single screen and leaves it, and the last push still runs,
    // giving two home screens.
    const refused = nav.push(stack, 'CartPage');
    const popped = nav.pop(stack);
    const next = nav.push(stack, 'HomePage');
    await expect(refused).resolves.toBeNull();
    await expect(popped).resolves.toBeUndefined();
    await expect(next).resolves.toBeInstanceOf(HomePage);
    await flush();
    expect(stack.names).toEqual(['HomePage', 'HomePage']);
    expect(logger.error).toHaveBeenCalledWith('navigation failed', expect.any(Error));
  });

  it.each([
    ['a registered name', 'HomePage', ['HomePage', 'HomePage']],
    ['a name without a screen module', 'AboutUsPage', ['HomePage']],
    ['an unknown name', 'NoSuchPage', ['HomePage']],
    ['no text at all', 42, ['HomePage']],
  ])('goByName with %s', async (_name, target, names) => {
    defineFakeIonNav();
    const registry = new PageRegistry({
      '../pages/home/home.page.ts': async () => ({ HomePage: ByNameHome }),
    });
    const stack = document.createElement('ion-nav') as unknown as FakeIonNav;
    document.body.appendChild(stack);
    const nav = new Navigator(registry, new FakeOverlays(), () => stack);
    await nav.setRoot(stack, 'HomePage');
    // The number 42 is turned away by the type check before the registry is asked.
    await nav.goByName(stack, target, { prod_Id: '9' });
    await flush();
    expect(stack.names).toEqual(names);
  });
});
