// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppColors } from './app_colors';

// Style sheets read the palette under role names.
const TOKEN_OF: Record<string, string> = {
  appRedTextColor: 'accent-red',
  appOrgiTextColor: 'accent-orange',
  heavyBlackTextColor: 'text-primary',
  lightBlackTextColor: 'text-heading',
  heightGrayTextColor: 'text-secondary',
  grayTextColor: 'text-muted',
  lightGrayTextColor: 'text-note',
  inputPlaceholderTextColor: 'text-placeholder',
  bbbColor: 'text-disabled',
  linecbColor: 'line-strong',
  lineColor: 'line',
  pageBackgroundColor: 'surface-page',
  f2Color: 'surface-muted',
  tabBarBackgroundColor: 'surface-card',
};

describe('palette', () => {
  it.each(Object.entries(AppColors))(
    'tokens.css declares %s under its role with the same value',
    (name, value) => {
      const css = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8');
      const token = TOKEN_OF[name];
      // A colour added to the palette without a role in the table fails here.
      expect(token, name).toBeDefined();
      // The colon directly after the name keeps `--line` from matching `--line-strong`. Only
      // six-digit hex values match.
      const m = new RegExp(`--${token}:\\s*(#[0-9a-fA-F]{6});`).exec(css);
      // Only the style sheet's side is upper-cased, so palette values must be written in capitals;
      // a missing token gives undefined and fails too.
      expect(m?.[1]?.toUpperCase(), name).toBe(value);
    },
  );
});
