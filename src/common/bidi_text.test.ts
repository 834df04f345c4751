import { expect, it } from 'vitest';
import { stripBidiControls } from './bidi_text';

it.each([
  ['\u202Egnp.exe', 'gnp.exe'],
  ['王\u202A小\u202B明\u202C\u202D', '王小明'],
  ['\u2066北京\u2067市\u2068\u2069', '北京市'],
  // Marks outside the two ranges stay: the left-to-right mark is no override.
  ['招商\u200E银行', '招商\u200E银行'],
  ['', ''],
])('%j loses its directional controls', (text, expected) => {
  expect(stripBidiControls(text)).toBe(expected);
});
