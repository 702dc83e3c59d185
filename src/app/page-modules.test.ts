/*
 * Loads the real screen modules through the registry and checks that each exports the class and
 * defines the element its table entry promises.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_TABLE, PageRegistry, type PageModule } from './page-registry';

const registry = new PageRegistry(import.meta.glob<PageModule>('../pages/*/*.page.ts'));
/**
 * A name without a module drops out here, so the comparison below shows which one is missing.
 */
const present = PAGE_TABLE.filter(([name]) => registry.has(name));

describe('the screen modules', () => {
  it('are there for every registry name', () => {
    expect(present.map(([name]) => name)).toEqual(PAGE_TABLE.map(([name]) => name));
  });

  it.each(present)(
    '%s loads and is the element page-%s',
    async (name, segment) => {
      const Page = await registry.load(name);
      expect(Page.name).toBe(name);
      // Loading the module must also define the element, as in `page-home` for HomePage.
      expect(customElements.get(`page-${segment}`)).toBe(Page);
    },
    // The first module brings the screen framework's code along.
    30_000,
  );
});
