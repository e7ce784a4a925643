/*
 * Checks how raw product data turns into what the screens show: an image into an address or
 * picture source, and a rich-text description into plain text. Image values pass through the
 * record fixture first, while descriptions go to getDescriptionText just as written. Both tables
 * include absent and malformed input, which has to end in a placeholder or a fixed message rather
 * than an exception.
 */
import { API_URL, PLACEHOLDER_IMAGE_URL } from '@/config';
import {
  DESCRIPTION_UNAVAILABLE,
  getDescriptionText,
  NO_DESCRIPTION,
} from '@/services/api/richText';
import { asProduct } from '@/test/fixtures/records';

import { getImageUrl, productImageSource } from '../presentation';

/**
 * Sends a raw value through asProduct, so getImageUrl gets the image in one of the forms it
 * handles: null, a number or a record with a url.
 */
const imageOf = (sent: unknown) => asProduct({ image: sent }).image;

describe('getImageUrl', () => {
  // API_URL ends with a slash and paths are appended unchanged, so '/media/taza.png' gives two
  // slashes in a row and 'media/taza.png' gives one.
  it.each([
    ['absent', undefined, PLACEHOLDER_IMAGE_URL],
    ['null', null, PLACEHOLDER_IMAGE_URL],
    ['a bare media id', 17, 17],
    ['a record without url', { alt: 'Taza' }, PLACEHOLDER_IMAGE_URL],
    ['a record with an empty url', { url: '' }, PLACEHOLDER_IMAGE_URL],
    ['an absolute address', { url: 'https://cdn.test/taza.png' }, 'https://cdn.test/taza.png'],
    [
      'a plain http address',
      { url: 'http://127.0.0.1:4000/media/a.png' },
      'http://127.0.0.1:4000/media/a.png',
    ],
    ['a relative path', { url: 'media/taza.png' }, `${API_URL}media/taza.png`],
    [
      'a path with a leading slash keeps both slashes',
      { url: '/media/taza.png' },
      `${API_URL}/media/taza.png`,
    ],
  ])('%s', (_name, sent, expected) => {
    expect(getImageUrl(imageOf(sent))).toBe(expected);
  });

  it('shows the placeholder for a bare media id rather than a bundled asset', () => {
    // getImageUrl hands 17 back as a number; productImageSource is the step that swaps it for the
    // placeholder.
    expect(productImageSource(imageOf(17))).toEqual({ uri: PLACEHOLDER_IMAGE_URL });
    expect(productImageSource(imageOf({ url: 'media/a.png' }))).toEqual({
      uri: `${API_URL}media/a.png`,
    });
  });
});

/**
 * Each argument becomes one text child; undefined gives a child whose text is missing.
 */
const paragraph = (...texts: (string | undefined)[]) => ({
  type: 'paragraph',
  children: texts.map((text) => ({ type: 'text', text })),
});

describe('getDescriptionText', () => {
  // A missing root or children list gives NO_DESCRIPTION, an empty list gives empty text, and
  // children that aren't a list, or that hold null, give DESCRIPTION_UNAVAILABLE. Only a node's
  // direct children add words, so the link's 'aquí' is left out and 'Ver ' is trimmed to 'Ver'.
  it.each([
    ['absent', undefined, NO_DESCRIPTION],
    ['without root', {}, NO_DESCRIPTION],
    ['root without children', { root: {} }, NO_DESCRIPTION],
    [
      'two one-word paragraphs',
      { root: { children: [paragraph('Hola'), paragraph('nave')] } },
      'Hola\n\nnave',
    ],
    [
      'children joined without separator and trimmed',
      { root: { children: [paragraph('  Taza ', 'de ', 'café  ')] } },
      'Taza de café',
    ],
    [
      'a paragraph of spaces is dropped',
      { root: { children: [paragraph('A'), paragraph('   '), paragraph('B')] } },
      'A\n\nB',
    ],
    [
      'a top-level text node kept unchanged',
      { root: { children: [{ type: 'text', text: '  suelto ' }] } },
      '  suelto ',
    ],
    [
      'a child without text counts as empty',
      { root: { children: [paragraph('Uno', undefined, 'Dos')] } },
      'UnoDos',
    ],
    [
      'a node with neither text nor children',
      { root: { children: [{ type: 'horizontalrule' }] } },
      '',
    ],
    [
      'words nested deeper are left out',
      {
        root: {
          children: [
            {
              type: 'paragraph',
              children: [
                { type: 'text', text: 'Ver ' },
                { type: 'link', children: [{ type: 'text', text: 'aquí' }] },
              ],
            },
          ],
        },
      },
      'Ver',
    ],
    ['children not a list', { root: { children: 'texto' } }, DESCRIPTION_UNAVAILABLE],
    ['a missing node', { root: { children: [paragraph('A'), null] } }, DESCRIPTION_UNAVAILABLE],
    [
      'a missing child',
      { root: { children: [{ type: 'paragraph', children: [null] }] } },
      DESCRIPTION_UNAVAILABLE,
    ],
    [
      'a node or child that is not a record has no words',
      { root: { children: ['suelto', 7, { type: 'paragraph', children: ['x', { text: 'B' }] }] } },
      'B',
    ],
    ['empty document', { root: { children: [] } }, ''],
  ])('%s', (_name, description, expected) => {
    expect(getDescriptionText(description)).toBe(expected);
  });
});
