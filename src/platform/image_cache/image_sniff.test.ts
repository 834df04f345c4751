/*
 * Checks that a picture's type comes from its leading bytes and that the server's label matters
 * only for SVG. Each row gives a body, a label and the type expected, with null for anything that
 * must not be cached.
 */
import { describe, expect, it } from 'vitest';
import { pictureType } from './image_sniff';

/**
 * Builds a body from numbers, taken as single bytes, and strings, spread into one byte per
 * character, so signatures stay readable.
 */
const bytes = (...values: (number | string)[]) =>
  new Uint8Array(
    values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v])),
  );

describe('pictureType', () => {
  it.each([
    ['PNG', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a, 0, 0), 'image/png', 'image/png'],
    [
      'JPEG labelled loosely',
      bytes(0xff, 0xd8, 0xff, 0xe0),
      'application/octet-stream',
      'image/jpeg',
    ],
    ['GIF without a label', bytes('GIF89a', 1, 0), null, 'image/gif'],
    ['WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8 '), 'image/webp', 'image/webp'],
    ['AVIF', bytes(0, 0, 0, 0x20, 'ftypavif'), 'image/avif', 'image/avif'],
    [
      'SVG labelled SVG',
      bytes('<?xml version="1.0"?><svg xmlns="x">'),
      'image/svg+xml; charset=utf-8',
      'image/svg+xml',
    ],
    ['SVG labelled as text', bytes('<svg xmlns="x">'), 'text/plain', null],
    ['an HTML error page labelled PNG', bytes('<!doctype html><p>404'), 'image/png', null],
    ['a JSON envelope', bytes('{"errno":404}'), 'application/json', null],
    ['an empty body', bytes(), 'image/png', null],
  ])('%s', (_name, head, contentType, expected) => {
    expect(pictureType(head, contentType)).toBe(expected);
  });
});
