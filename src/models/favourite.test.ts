/*
 * Follows the favourite toggle from the mark read off a detail, through the meaning of single add
 * and removal replies, to whole taps run with fake requests. A tap begins with the add; when the
 * server answers that the item is already a favourite, the removal follows. The outcome is the
 * mark to show, with a message if a refused removal supplied one.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterFavouriteAdd, afterFavouriteDelete, favouriteMark, favouriteTap } from './favourite';

describe('favourite decision', () => {
  // Strict on type: the number 1 and `true` mark it, the text '1' does not.
  it.each([
    [1, true],
    [true, true],
    [0, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('a detail with favorite %j is marked: %s', (favorite, marked) => {
    expect(favouriteMark(favorite)).toBe(marked);
  });

  // Only 1 and `true` lead on to the removal; another code such as 2 does not.
  it.each<[unknown, 'delete' | 'done']>([
    [{ error: 1, message: 'Already in favourites' }, 'delete'],
    [{ error: true }, 'delete'],
    [{ error: 0, message: 'Added' }, 'done'],
    [{ error: false }, 'done'],
    [{ error: 2 }, 'done'],
    [{}, 'done'],
    [null, 'done'],
    [[], 'done'],
  ])('an add reply %j: %s', (reply, next) => {
    expect(afterFavouriteAdd(reply)).toBe(next);
  });

  // Switching off needs an explicit 0 or `false`. A message is kept only when it is non-empty
  // text.
  it.each([
    [{ error: 0 }, { kind: 'off' }],
    [{ error: false, message: 'Removed' }, { kind: 'off' }],
    [
      { error: 1, message: 'Not found' },
      { kind: 'kept', message: 'Not found' },
    ],
    [{ error: 1, message: '' }, { kind: 'kept' }],
    [{ error: 1, message: { text: 'x' } }, { kind: 'kept' }],
    [{ error: 1 }, { kind: 'kept' }],
    [{}, { kind: 'kept' }],
    [null, { kind: 'kept' }],
  ])('a removal reply %j: %j', (reply, outcome) => {
    expect(afterFavouriteDelete(reply)).toEqual(outcome);
  });
});

describe('a tap on the favourite toggle', () => {
  const fails = () => Promise.reject(new Error('offline'));
  const answers = (reply: unknown) => () => Promise.resolve(reply);

  // The server's add reply, not the mark before the tap, decides the direction, which is how a
  // stale mark ends in a removal. A rejected request falls back to the earlier mark.
  it.each<
    [string, boolean, () => Promise<unknown>, () => Promise<unknown>, { mark: boolean; message?: string }]
  >([
    ['added', false, answers({ error: 0 }), fails, { mark: true }],
    ['a favourite already, removed', true, answers({ error: 1 }), answers({ error: 0 }), { mark: false }],
    [
      'stale mark, the server had it: removed',
      false,
      answers({ error: 1 }),
      answers({ error: 0 }),
      { mark: false },
    ],
    [
      'a removal refused keeps the favourite',
      true,
      answers({ error: 1 }),
      answers({ error: 1, message: 'Not removed' }),
      { mark: true, message: 'Not removed' },
    ],
    ['the add failing restores the mark', false, fails, fails, { mark: false }],
    ['an add without a body restores the mark', true, answers(null), fails, { mark: true }],
    ['the removal failing restores the mark', true, answers({ error: 1 }), fails, { mark: true }],
  ])('%s', async (_label, before, add, remove, outcome) => {
    expect(await favouriteTap(before, { add, remove })).toEqual(outcome);
  });

  it('asks for the removal only after the server said it was a favourite', async () => {
    const remove = vi.fn(async () => ({ error: 0 }));
    await favouriteTap(false, { add: async () => ({ error: 0 }), remove });
    expect(remove).not.toHaveBeenCalled();
  });
});
