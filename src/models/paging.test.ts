/*
 * Drives the paging state through sequences of replies and checks which ones change it. Each call
 * returns a new state that the next one takes, and `null` from `applyPage` means the reply was
 * dropped. The `!` after a call therefore marks a page the test expects to be applied. The
 * generation passed in stands for the moment the request was made.
 */
import { describe, expect, it } from 'vitest';
import { applyPage, canLoadMore, initialPaging, nextPage, refreshPaging, type Paging } from './paging';

interface Item {
  id: number;
}
const items = (...ids: number[]): Item[] => ids.map((id) => ({ id }));
/**
 * Called without ids it makes a page with empty `data`, as a server may send beyond its last page.
 */
const page = (pageNo: unknown, totalPage: unknown, ...ids: number[]) => ({
  pageNo,
  totalPage,
  data: items(...ids),
});
const ids = (s: Paging<Item> | null) => s?.items?.map((p) => p.id);

describe('paging by generation', () => {
  it('appends pages in order and asks one page beyond the count, then stops', () => {
    let s = initialPaging<Item>();
    // No page count is known yet, so an end-of-list event loads nothing; the first page has to be
    // requested without asking `canLoadMore`.
    expect(canLoadMore(s)).toBe(false);
    expect(nextPage(s)).toBe(1);
    s = applyPage(s, 0, page(1, 2, 1, 2))!;
    expect([s.pageNo, s.totalPage, ids(s)]).toEqual([1, 2, [1, 2]]);
    expect([canLoadMore(s), nextPage(s)]).toEqual([true, 2]);
    s = applyPage(s, 0, page(2, 2, 3))!;
    // The comparison is `<=`, so page 2 of 2 still allows a request for page 3. Applying that
    // empty page sets `pageNo` to 3, and 3 <= 2 ends the loading.
    expect([canLoadMore(s), nextPage(s)]).toEqual([true, 3]);
    s = applyPage(s, 0, page(3, 2))!;
    expect(ids(s)).toEqual([1, 2, 3]);
    expect(canLoadMore(s)).toBe(false);
  });

  it('does not append a page twice', () => {
    const s = applyPage(initialPaging<Item>(), 0, page(1, 3, 1, 2))!;
    const twice = applyPage(s, 0, page(2, 3, 3))!;
    expect(applyPage(twice, 0, page(2, 3, 3))).toBeNull();
    expect(applyPage(twice, 0, page(1, 3, 1, 2))).toBeNull();
  });

  it('a refresh empties the list and drops replies of the requests made before it', () => {
    const s = applyPage(initialPaging<Item>(), 0, page(1, 3, 1, 2))!;
    const fresh = refreshPaging(s);
    expect([fresh.pageNo, ids(fresh), fresh.totalPage]).toEqual([0, [], 3]);
    // Page 2 is above the reset page number 0, so only the old generation keeps it out of the
    // refreshed list.
    expect(applyPage(fresh, s.generation, page(2, 3, 3))).toBeNull();
    expect(ids(applyPage(fresh, fresh.generation, page(1, 3, 7)))).toEqual([7]);
  });

  it.each([
    ['no record', null],
    ['no page number', { data: items(1), totalPage: 1 }],
    ['a page number that is not a number', { data: items(1), pageNo: 'one', totalPage: 1 }],
  ])('ignores a page with %s', (_label, reply) => {
    expect(applyPage(initialPaging<Item>(), 0, reply as never)).toBeNull();
  });

  it('keeps the records of a page with bad entries, and reads numbers given as text', () => {
    const reply = { pageNo: '1', totalPage: '2', data: [{ id: 1 }, null, 'x', { id: 2 }] };
    const s = applyPage(initialPaging<Item>(), 0, reply as never)!;
    expect([s.pageNo, s.totalPage, ids(s)]).toEqual([1, 2, [1, 2]]);
  });

  it('keeps the page count it knew when a page comes without one', () => {
    const s = applyPage(initialPaging<Item>(), 0, page(1, 3, 1))!;
    // A null count falls back to the 3 from page 1; without that, `canLoadMore` would lose its
    // limit and stop the list early.
    expect(applyPage(s, 0, page(2, null, 2))!.totalPage).toBe(3);
  });
});
