/*
 * Pins the size text at its edges: under one byte, both sides of 1024, whole against fractional
 * values, and past the largest unit.
 */
import { describe, expect, it } from 'vitest';
import { cacheSizeText } from './cache_size_text';

describe('cacheSizeText', () => {
  it.each([
    [0, ''],
    [0.5, ''],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.50 KB'],
    [2_097_152, '2 MB'],
    [1_500_000, '1.43 MB'],
    [3 * 1024 ** 3, '3 GB'],
    [1024 ** 5 * 2048, '2048 PB'],
  ])('%d bytes read "%s"', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });
});
