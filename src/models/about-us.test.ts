/*
 * Two tables follow a contact number from the server's reply to a link: `contactTelephoneOf` picks
 * it out of the reply, and `telLinkOf` strips it down to dialable characters.
 */
import { describe, expect, it } from 'vitest';
import { contactTelephoneOf, telLinkOf } from './about-us';

describe('the contact number of a reply', () => {
  // A missing error flag counts as success and 1 counts as a refusal, even when a number came
  // along.
  it.each([
    ['a number', { error: false, data: { telephone: '+603-55112233' } }, '+603-55112233'],
    ['no error flag', { data: { telephone: '0355112233' } }, '0355112233'],
    ['a number sent as a number', { error: false, data: { telephone: 60355112233 } }, '60355112233'],
    ['an empty text', { error: false, data: { telephone: '' } }, undefined],
    ['no telephone', { error: false, data: {} }, undefined],
    ['no data', { error: false }, undefined],
    ['a null data', { error: false, data: null }, undefined],
    ['a refusal', { error: true, data: { telephone: '0355112233' } }, undefined],
    ['a refusal as 1', { error: 1, data: { telephone: '0355112233' } }, undefined],
    ['a telephone of another kind', { error: false, data: { telephone: { n: 1 } } }, undefined],
    ['an empty body', null, undefined],
  ])('%s', (_name, reply, expected) => {
    expect(contactTelephoneOf(reply as never)).toBe(expected);
  });
});

describe('the tel: link', () => {
  // Characters are dropped, not parsed: the 9 of "ext. 9" stays and joins the end of the number.
  // Null means nothing was left.
  it.each([
    ['+603-55112233', 'tel:+603-55112233'],
    ['+603 5511 2233', 'tel:+60355112233'],
    ['(03) 5511-2233 ext. 9', 'tel:035511-22339'],
    ['03-5511;phone-context=evil?x=1#y', 'tel:03-5511-1'],
    ['javascript:alert(1)', 'tel:1'],
    ['call us', null],
    ['', null],
  ])('%s', (telephone, expected) => {
    expect(telLinkOf(telephone)).toBe(expected);
  });
});
