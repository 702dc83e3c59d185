/*
 * Checks the screen table for duplicates and the registry's lookup, using a hand-made module map
 * in place of the real files.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_TABLE, PageRegistry } from './page-registry';

describe('PageRegistry', () => {
  it('holds 42 unique names and segments', () => {
    expect(PAGE_TABLE).toHaveLength(42);
    expect(new Set(PAGE_TABLE.map(([n]) => n)).size).toBe(42);
    expect(new Set(PAGE_TABLE.map(([, s]) => s)).size).toBe(42);
  });

  it('registers a name only once its module exists, and loads it lazily', async () => {
    class HomePage extends HTMLElement {}
    let loads = 0;
    const registry = new PageRegistry({
      '../pages/home/home.page.ts': async () => {
        // Counts loads, to show that `has` answers without running the loader.
        loads++;
        return { HomePage };
      },
    });
    expect(registry.has('HomePage')).toBe(true);
    expect(registry.has('CartPage')).toBe(false);
    expect(registry.has('NoSuchPage')).toBe(false);
    expect(loads).toBe(0);
    expect(await registry.load('HomePage')).toBe(HomePage);
    // CartPage is in the table but has no module here, so loading it is rejected.
    await expect(registry.load('CartPage')).rejects.toThrow();
  });
});
