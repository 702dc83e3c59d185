/*
 * Checks the ticket counter that lets only the newest request's reply count. Each take returns a
 * function that tells, at the moment it is called, whether its ticket is still the latest.
 */
import { describe, expect, it } from 'vitest';
import { LatestRequest } from './latest';

describe('latest request wins', () => {
  it.each([
    ['one request', ['a'], ['a']],
    ['a later request', ['a', 'b'], ['b']],
    ['three in a row', ['a', 'b', 'c'], ['c']],
  ])('%s: only the last ticket is current', (_label, requests, current) => {
    const latest = new LatestRequest();
    // All tickets are taken before one is asked, since a ticket's answer changes with later takes.
    const tickets = requests.map((name) => [name, latest.take()] as const);
    expect(tickets.filter(([, isCurrent]) => isCurrent()).map(([name]) => name)).toEqual(current);
  });

  it('a reply arriving after a newer request is dropped even when it comes first', () => {
    const latest = new LatestRequest();
    const first = latest.take();
    const second = latest.take();
    expect([first(), second()]).toEqual([false, true]);
    // Cancelling moves the counter from 2 to 3, so ticket 2 no longer matches although no newer
    // request exists.
    latest.cancel();
    expect(second()).toBe(false);
  });

  it('two request kinds keep their own tickets', () => {
    const specs = new LatestRequest();
    const detail = new LatestRequest();
    const spec = specs.take();
    const d = detail.take();
    specs.take();
    expect([spec(), d()]).toEqual([false, true]);
  });
});
