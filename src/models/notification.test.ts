/*
 * Checks how notification data drives the screen: the style of an entry from its seen value, the
 * list and toast from a list reply, and whether hiding an entry calls for a reload. Replies are
 * plain objects, including empty bodies.
 */
import { describe, expect, it } from 'vitest';
import { entryStyle, hideOutcome, listOutcome, type Notification } from './notification';

const note: Notification = { id: 401, title: 'Welcome', message: 'Hello', seen: 0 };

describe('entryStyle', () => {
  // Only the numbers 1 and 0 are recognised; the text '0' gets neither style.
  it.each([
    [1, 'seen'],
    [0, 'unseen'],
    [2, 'none'],
    ['0', 'none'],
    [null, 'none'],
    [undefined, 'none'],
  ])('seen %j shows %s', (seen, style) => {
    expect(entryStyle(seen)).toBe(style);
  });
});

describe('listOutcome', () => {
  // A reply counts as accepted only with an error flag of 0 or false; a missing flag is treated
  // like a refusal, and a refusal's rows are dropped even when it sends some. An empty message
  // gives no toast.
  it.each([
    ['accepted with 0', { error: 0, data: [note] }, { list: [note] }],
    ['accepted with false', { error: false, data: [note] }, { list: [note] }],
    ['accepted without data', { error: 0, data: null }, { list: [] }],
    [
      'refused',
      { error: 1, message: 'Merchant not found', data: [note] },
      { list: [], toast: 'Merchant not found' },
    ],
    ['refused with true and no message', { error: true }, { list: [], toast: undefined }],
    ['refused with an empty message', { error: 1, message: '' }, { list: [], toast: undefined }],
    ['without error flag', { data: [note] }, { list: [], toast: undefined }],
    ['an empty body', null, { list: [], toast: undefined }],
  ])('%s', (_name, reply, outcome) => {
    // toEqual treats a key holding undefined like an absent one, so an outcome without a toast key
    // matches these rows too.
    expect(listOutcome(reply)).toEqual(outcome);
  });
});

describe('hideOutcome', () => {
  // A reload follows only an accepted reply, whose message is not shown as a toast.
  it.each([
    ['accepted', { error: 0, message: 'Notification removed' }, { reload: true }],
    ['accepted with false', { error: false }, { reload: true }],
    [
      'refused',
      { error: 1, message: 'Notification not found' },
      { reload: false, toast: 'Notification not found' },
    ],
    ['refused without a message', { error: 1 }, { reload: false, toast: undefined }],
    ['an empty body', null, { reload: false, toast: undefined }],
  ])('%s', (_name, reply, outcome) => {
    expect(hideOutcome(reply)).toEqual(outcome);
  });
});
