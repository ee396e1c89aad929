/*
 * Pins the order of preference for a record's picture: `thumb_url`, then `image_url`, then null. A
 * record that lacks both fields gives null too, so callers may pass one without filling them in.
 */
import { thumbnailOf } from './thumbnail';

describe('thumbnailOf', () => {
  it.each([
    { name: 'the thumbnail first', record: { thumb_url: 't', image_url: 'i' }, picture: 't' },
    {
      name: 'the image without a thumbnail',
      record: { thumb_url: null, image_url: 'i' },
      picture: 'i',
    },
    {
      name: 'an empty thumbnail counts as none',
      record: { thumb_url: '', image_url: 'i' },
      picture: 'i',
    },
    { name: 'neither', record: { thumb_url: null, image_url: '' }, picture: null },
    { name: 'fields absent', record: {}, picture: null },
  ])('$name', ({ record, picture }) => {
    expect(thumbnailOf(record)).toBe(picture);
  });
});
