// Rates and luck values are written as the shortest decimal that reads back as the same
// number, always with a digit after the point (10 gives "10.0", 0.25 gives "0.25").
import Decimal from 'decimal.js-light';

export function plainDecimalText(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  // String() is the shortest round-trip form but switches to exponents at the extremes.
  let text = String(value);
  if (/e/i.test(text)) text = new Decimal(text).toFixed();
  if (text === '-0') text = '0';
  return text.includes('.') ? text : `${text}.0`;
}
