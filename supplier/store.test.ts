/*
 * Checks that growCatalogue fills a seeded catalogue to the asked size without repeating variation
 * or tier ids, and leaves a large enough one alone.
 */
import { describe, expect, it } from 'vitest';
import { growCatalogue, seedState } from './store';

describe('a grown catalogue', () => {
  it('holds the asked number of products, each with ids of its own down to the price tiers', () => {
    const { products } = seedState();
    const seeded = products.size;
    growCatalogue(products, 1000);
    expect(products.size).toBe(1000);
    const all = [...products.values()];
    // A Map keeps insertion order, so the first values are the seeded products; equal counts mean
    // no copy is featured.
    expect(all.filter((p) => p.featured).length).toBe(all.slice(0, seeded).filter((p) => p.featured).length);
    const tierIds = all.flatMap((p) => p.variations.flatMap((v) => v.tiers.map((t) => t.id)));
    const variationIds = all.flatMap((p) => p.variations.map((v) => v.id));
    expect(new Set(tierIds).size).toBe(tierIds.length);
    expect(new Set(variationIds).size).toBe(variationIds.length);
  });

  it('leaves a catalogue at or above the size as it is', () => {
    const { products } = seedState();
    const before = [...products.keys()];
    growCatalogue(products, 3);
    expect([...products.keys()]).toEqual(before);
  });
});
