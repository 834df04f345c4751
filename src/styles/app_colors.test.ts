// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppColors, argb } from './app_colors';

describe('palette', () => {
  it('declares every colour of AppColors, with the same value, in tokens.css', () => {
    const css = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8');
    for (const [name, value] of Object.entries(AppColors)) {
      const m = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{6});`).exec(css);
      expect(m?.[1]?.toUpperCase(), name).toBe(value);
    }
  });

  it.each([
    [0xffd21e1d, '#D21E1D'],
    [0xff000000, '#000000'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argb(%s) is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});
