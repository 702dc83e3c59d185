/*
 * Covers the two decisions around sending a product demand: whether the typed texts and photo
 * allow the upload, and whether the reply body means it was accepted. Both functions are pure, so
 * a row is just input and expected outcome.
 */
import { describe, expect, it } from 'vitest';
import { demandCheck, demandReply } from './product-demand';

describe('demandCheck', () => {
  it.each([
    ['both filled with a photo', 'Rice', 'Basmati 5kg', 'blob:p', 'send'],
    ['a title of one blank', ' ', 'Basmati 5kg', 'blob:p', 'send'],
    ['an empty title', '', 'Basmati 5kg', 'blob:p', 'fill'],
    ['an empty description', 'Rice', '', 'blob:p', 'fill'],
    ['empty texts and no photo', '', '', undefined, 'fill'],
    ['no photo', 'Rice', 'Basmati 5kg', undefined, 'noPhoto'],
    ['an empty photo address', 'Rice', 'Basmati 5kg', '', 'noPhoto'],
  ])('%s', (_name, title, description, imageURI, outcome) => {
    // With texts and photo both missing the answer is 'fill', because the texts are checked first.
    expect(demandCheck({ title, description }, imageURI)).toBe(outcome);
  });
});

describe('demandReply', () => {
  it.each([
    ['error 0', '{"error":0,"message":"Thank you"}', { accepted: true, message: 'Thank you' }],
    ['error false', '{"error":false,"message":"Thank you"}', { accepted: true, message: 'Thank you' }],
    ['accepted without a message', '{"error":0}', { accepted: true, message: undefined }],
    ['error 1', '{"error":1,"message":"Fill all the input fields"}', { accepted: false }],
    ['error true', '{"error":true}', { accepted: false }],
    ['no error flag', '{"message":"ok"}', { accepted: false }],
    ['not JSON', '<html>busy</html>', { accepted: false }],
    ['an empty body', '', { accepted: false }],
    ['JSON null', 'null', { accepted: false }],
  ])('%s', (_name, body, outcome) => {
    // `toEqual` treats a key holding undefined like a missing key, so the row without a message
    // does not tell those two apart.
    expect(demandReply(body)).toEqual(outcome);
  });
});
