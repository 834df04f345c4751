// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppColors } from './app_colors';

describe('palette', () => {
  it('declares every colour of AppColors, with the same value, in tokens.css', () => {
    const css = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8');
    for (const [name, value] of Object.entries(AppColors)) {
      const m = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{6});`).exec(css);
      expect(m?.[1]?.toUpperCase(), name).toBe(value);
    }
  });
});
