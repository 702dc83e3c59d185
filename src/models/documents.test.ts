/*
 * Pins down which merchant-info replies yield a picture list and which yield undefined.
 */
import { describe, expect, it } from 'vitest';
import { documentImages } from './documents';

const image = { id: 1, imagePath: '/web/uploads/document-1' };

describe('documentImages', () => {
  // Only `data.images` decides: an empty list stays `[]`, a missing or non-array one gives
  // undefined, whatever `error` says.
  it.each([
    ['the record of an accepted reply', { error: false, data: { id: 101, images: [image] } }, [image]],
    ['an empty list', { error: false, data: { id: 101, images: [] } }, []],
    [
      'a refused reply with a record: error is not looked at',
      { error: true, data: { images: [image] } },
      [image],
    ],
    ['a record without images', { error: false, data: { id: 101 } }, undefined],
    ['images that are not a list', { data: { images: 'none' } }, undefined],
    ['no data', { error: true, message: 'Merchant not found' }, undefined],
    ['null data', { error: false, data: null }, undefined],
    ['an empty body', [], undefined],
    ['nothing', null, undefined],
  ])('%s', (_name, reply, images) => {
    // The cast lets malformed replies past the parameter type.
    expect(documentImages(reply as never)).toEqual(images);
  });
});
