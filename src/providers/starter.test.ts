/*
 * Exercises the settings record, the sample item list, and the REST client together with the
 * sign-in service built on it. Settings run over an in-memory backend that the tests also read and
 * overwrite directly, so what is stored and what the service holds are checked separately. The
 * client and the user service run over a real `HttpClient` whose fetch is a recorder, so
 * assertions see the final URL, method and body. Objects are built afresh for each case; the
 * logger spy and the process listener are shared state and have to be undone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../platform/logger';
import { KeyValueStore, MemoryBackend } from '../platform/storage';
import { HttpClient } from './http';
import { SETTINGS_DEFAULTS } from './index';
import { Items } from './items';
import { Settings, SETTINGS_KEY } from './settings';
import { Api } from './starter-api';
import { User } from './starter-user';

/**
 * Leaving `stored` undefined keeps the key absent, while null is written as the text `null`; the
 * load table relies on these being two different cases.
 */
function settingsOver(stored?: unknown) {
  const backend = new MemoryBackend();
  if (stored !== undefined) backend.data.set(SETTINGS_KEY, JSON.stringify(stored));
  const settings = new Settings(new KeyValueStore(backend), SETTINGS_DEFAULTS);
  // Reads the backend anew on each call; an absent key parses to null instead of making
  // `JSON.parse` throw.
  const saved = () => JSON.parse(backend.data.get(SETTINGS_KEY) ?? 'null');
  return { settings, saved, backend };
}

describe('Settings', () => {
  // Stored fields win over the defaults, missing ones are filled in (`option4` becomes 'Hello'),
  // unknown ones such as `extra` survive, and an empty string counts as a value. A stored null or
  // plain string is replaced by the defaults.
  it.each([
    ['nothing stored', undefined, SETTINGS_DEFAULTS],
    ['a stored null', null, SETTINGS_DEFAULTS],
    ['a record that is no record', 'garbled', SETTINGS_DEFAULTS],
    [
      'a record without option4',
      { option1: false, option2: 'Mine', option3: '1' },
      { option1: false, option2: 'Mine', option3: '1', option4: 'Hello' },
    ],
    [
      'a full record with a field of its own',
      { option1: false, option2: '', option3: '2', option4: 'Hi', extra: 7 },
      { option1: false, option2: '', option3: '2', option4: 'Hi', extra: 7 },
    ],
  ])('load with %s yields and stores the merged record', async (_name, stored, expected) => {
    const { settings, saved } = settingsOver(stored);
    expect(await settings.load()).toEqual(expected);
    expect(settings.allSettings).toEqual(expected);
    // Loading also writes back: even when the backend began empty, it now holds the complete
    // defaults.
    expect(saved()).toEqual(expected);
  });

  it('merge and setValue store the whole record at once, other fields untouched', async () => {
    const { settings, saved } = settingsOver({ option1: true, option2: 'Mine', option3: '3', option4: 'Yo' });
    await settings.load();
    // `option4` is left out on purpose: 'Yo' must survive the merge, both in the service and in
    // the stored JSON.
    await settings.merge({ option1: false, option2: 'Mine', option3: '2' });
    expect(saved()).toEqual({ option1: false, option2: 'Mine', option3: '2', option4: 'Yo' });
    await settings.setValue('option4', 'Hey');
    expect(saved()).toMatchObject({ option1: false, option4: 'Hey' });
  });

  it('getValue reads the store again, and gives nothing when nothing is stored', async () => {
    const { settings, backend } = settingsOver();
    // Before any load there is no fallback to the defaults, so an absent record gives undefined.
    expect(await settings.getValue('option1')).toBeUndefined();
    await settings.load();
    // Changes the backend without telling the service, whose loaded record stays as it was.
    backend.data.set(SETTINGS_KEY, JSON.stringify({ option1: false }));
    expect(await settings.getValue('option1')).toBe(false);
  });
});

describe('Items', () => {
  const names = (items: { name: string }[]) => items.map((i) => i.name);

  // A field matches on a case-insensitive substring, so 'OO' finds both "Cooking" and "Noodles".
  // Blanks are not trimmed: 'oil ' misses "Cooking Oil", while 'g o' matches across its two words.
  // With several fields one match is enough, which is how id '7' finds Sugar although no name
  // contains Durian.
  it.each([
    ['nothing wanted', undefined, 7],
    ['an empty record', {}, 7],
    ['capitals', { name: 'OO' }, ['Cooking Oil', 'Instant Noodles']],
    ['a part of a word', { name: 'noodl' }, ['Instant Noodles']],
    ['a trailing blank', { name: 'oil ' }, []],
    ['an inner blank', { name: 'g o' }, ['Cooking Oil']],
    ['a name that is not there', { name: 'Durian' }, []],
    ['one of two fields', { name: 'Durian', id: '7' }, ['Sugar']],
  ])('query with %s', (_name, wanted, expected) => {
    const result = new Items().query(wanted);
    if (typeof expected === 'number') expect(result).toHaveLength(expected);
    else expect(names(result)).toEqual(expected);
  });

  it('delete of an entry not in the list leaves it unchanged; add appends', () => {
    const items = new Items();
    const before = [...items.items];
    // The spread makes an equal but distinct object, so this shows that removal goes by identity,
    // not by field values.
    items.delete({ ...items.items[0] });
    expect(items.items).toEqual(before);
    items.add(items.defaultItem);
    expect(items.items.at(-1)).toBe(items.defaultItem);
    // The entry added above went to the end, so index 2 is still Instant Noodles.
    items.delete(items.items[2]);
    expect(names(items.items)).not.toContain('Instant Noodles');
  });

  it('holds seven entries with ids 1 to 7 and a picture each', () => {
    const { items } = new Items();
    expect(items.map((i) => i.id)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    for (const item of items) expect(item.profilePic).toMatch(/^assets\/img\/.+/);
  });
});

describe('Api and User', () => {
  afterEach(() => vi.restoreAllMocks());

  // Takes a function, not a ready `Response`, because a body can be read only once and a test may
  // send several requests; a rejection is likewise created only when the request is made.
  function client(reply: () => Response | Promise<Response>) {
    const calls: { url: string; method: string; body: string | null }[] = [];
    const fetch = vi.fn(async (input: Request) => {
      calls.push({ url: input.url, method: input.method, body: await input.text() });
      return reply();
    });
    return { http: new HttpClient([], fetch as unknown as typeof globalThis.fetch), calls };
  }

  it.each([
    ['https://api.invalid/', 'login', 'https://api.invalid/login'],
    ['https://api.invalid', 'login', 'https://api.invalid/login'],
    ['https://api.invalid/v1/', '/items/3', 'https://api.invalid/v1/items/3'],
  ])('joins %s and %s with one slash', (base, endpoint, url) => {
    expect(new Api(client(() => new Response('')).http, base).urlOf(endpoint)).toBe(url);
  });

  it('defaults to the non-routable base and puts query fields over those of the options', async () => {
    const { http, calls } = client(() => new Response('{}'));
    const api = new Api(http);
    expect(api.url).toBe('https://api.invalid/');
    await api.get('items', { q: 'rice', page: 2 }, { params: { q: 'old', size: 5 } });
    // The option fields come first and `q` is overwritten in place, 'old' giving way to 'rice';
    // `page` is new and goes last, hence the order q, size, page.
    expect(new URL(calls[0].url).searchParams.toString()).toBe('q=rice&size=5&page=2');
    await api.delete('items/1');
    expect(calls[1]).toMatchObject({ method: 'DELETE', url: 'https://api.invalid/items/1' });
  });

  // Any status but 'success' still resolves with the whole reply, yet leaves `_user` null.
  it.each([
    ['success', { status: 'success', user: { name: 'Ali' } }, { name: 'Ali' }],
    ['another status', { status: 'failed', user: { name: 'Ali' } }, null],
  ])('login with %s', async (_name, reply, user) => {
    const { http, calls } = client(() => new Response(JSON.stringify(reply)));
    const starter = new User(new Api(http));
    expect(await starter.login({ username: 'ali', password: 'secret' })).toEqual(reply);
    expect(calls[0]).toMatchObject({ method: 'POST', url: 'https://api.invalid/login' });
    expect(JSON.parse(calls[0].body!)).toEqual({ username: 'ali', password: 'secret' });
    // No extra wait is needed: the service attached its own handler before returning the promise,
    // so that handler runs ahead of this test's `await`.
    expect(starter._user).toEqual(user);
    starter.logout();
    expect(starter._user).toBeNull();
  });

  it('a failed sign-up ignored by its caller is no unhandled rejection and logs no password', async () => {
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { http } = client(() => Promise.reject(new TypeError('offline')));
      const starter = new User(new Api(http));
      void starter.signup({ username: 'ali', password: 'secret' });
      // Unhandled rejections are reported only after pending promise callbacks have run, so the
      // test must let the event loop turn before it checks the listener.
      await new Promise((r) => setTimeout(r, 20));
      expect(unhandled).not.toHaveBeenCalled();
      expect(errors).toHaveBeenCalled();
      expect(JSON.stringify(errors.mock.calls)).not.toContain('secret');
      expect(starter._user).toBeNull();
    } finally {
      // The listener belongs to the whole process; `finally` removes it even when an expectation
      // above throws.
      process.off('unhandledRejection', unhandled);
    }
  });
});
