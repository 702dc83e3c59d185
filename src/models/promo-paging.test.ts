/*
 * Replays short scripts of page requests and replies against requestPage and pageArrived, then
 * checks which pages were asked for, which rows are shown and which replies counted. The run
 * helper threads one state through a script and keeps the tickets, so a later step can answer an
 * earlier request, even late or twice. A table covers the plain sequences; separate tests cover
 * refreshes, where the ticket's generation matters.
 */
import { describe, expect, it } from 'vitest';
import {
  initialRequestPaging,
  pageArrived,
  requestPage,
  type PageRequest,
  type PageTicket,
  type RequestPaging,
} from './promo-paging';

type Rows = number[] | null;
/**
 * Null passes through as a failed request, while an empty array is truthy and stays an empty page.
 */
const rowsOf = (ids: Rows) => ids && ids.map((id) => ({ id }));

/**
 * Runs a script of requests and replies. A request step is its kind; a reply step answers the
 * ticket of the n-th request made (counted from 0) with rows, or null for a failure.
 */
type Step = PageRequest | [number, Rows];

function run(steps: Step[]) {
  let state: RequestPaging<{ id: number }> = initialRequestPaging();
  const tickets: PageTicket[] = [];
  const asked: (number | null)[] = [];
  const current: boolean[] = [];
  for (const step of steps) {
    if (typeof step === 'string') {
      const out = requestPage(state, step);
      asked.push(out ? out.ticket.page : null);
      // A request that is not due leaves a null in `asked` but no ticket, so reply steps index
      // only the requests really made.
      if (out) {
        state = out.state;
        tickets.push(out.ticket);
      }
    } else {
      const out = pageArrived(state, tickets[step[0]], rowsOf(step[1]));
      state = out.state;
      current.push(out.current);
    }
  }
  return { state, asked, current, rows: state.rows.map((row) => row.id) };
}

describe('paging by request', () => {
  it.each<[string, Step[], (number | null)[], number[]]>([
    ['pages append in order', ['entry', [0, [1, 2]], 'next', [1, [3]]], [1, 2], [1, 2, 3]],
    ['entry asks page 1 only until a page arrived', ['entry', [0, [1]], 'entry'], [1, null], [1]],
    ['an empty first page also counts as arrived', ['entry', [0, []], 'entry'], [1, null], []],
    [
      'a failed first page is asked again on the next entry',
      ['entry', [0, null], 'entry', [1, [1]]],
      [1, 1],
      [1],
    ],
    [
      'triggers are ignored while a page is pending',
      ['entry', 'next', 'entry', [0, [1]], 'next'],
      [1, null, null, 2],
      [1],
    ],
    [
      'a failed page is asked again, and the rows before it stay',
      ['entry', [0, [1]], 'next', [1, null], 'next', [2, [2]]],
      [1, 2, 2],
      [1, 2],
    ],
    [
      'an empty page ends the list until a refresh',
      ['entry', [0, [1]], 'next', [1, []], 'next', 'refresh'],
      [1, 2, null, 1],
      [1],
    ],
  ])('%s', (_label, steps, asked, rows) => {
    const out = run(steps);
    expect(out.asked).toEqual(asked);
    expect(out.rows).toEqual(rows);
  });

  it('a refresh keeps the rows until its first page replaces them', () => {
    // Ticket 2 belongs to the refresh. While it is unanswered, the page counter is back at 0 but
    // the three rows stay.
    const before = run(['entry', [0, [1, 2]], 'next', [1, [3]], 'refresh']);
    expect([before.rows, before.state.paging.pageNo]).toEqual([[1, 2, 3], 0]);
    const after = run(['entry', [0, [1, 2]], 'next', [1, [3]], 'refresh', [2, [7]], 'next']);
    expect([after.rows, after.asked.at(-1)]).toEqual([[7], 2]);
  });

  it('drops the replies of an older generation and never appends a page twice', () => {
    // The second page is in flight when the refresh starts; it answers late.
    const out = run(['entry', [0, [1]], 'next', 'refresh', [1, [2]], [2, [5]], [1, [2]], [2, [5]]]);
    // In reply order: page 1 counts, the old page 2 is dropped because the refresh is pending, the
    // refresh's page 1 counts, and the last two find nothing pending.
    expect(out.current).toEqual([true, false, true, false, false]);
    expect(out.rows).toEqual([5]);
  });

  it('a reply after a refresh that failed leaves the old rows; the next trigger asks page 1 again', () => {
    const out = run(['entry', [0, [1, 2]], 'refresh', [1, null], 'next']);
    // The refresh reset the page counter before it failed, so even a 'next' asks for page 1.
    expect([out.rows, out.asked.at(-1)]).toEqual([[1, 2], 1]);
  });
});
