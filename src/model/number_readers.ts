// Lenient readers for loosely typed backend values. They never throw,
// except changeToDouble on a text that is no number.

const FLOAT_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INT_TEXT = /^[+-]?\d+$/;

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** Parses a decimal floating text; undefined when it is no number. */
export function parseFloatText(text: string): number | undefined {
  const t = text.trim();
  return FLOAT_TEXT.test(t) ? Number(t) : undefined;
}

/** Parses a decimal integer text; undefined when it is no integer. */
export function parseIntText(text: string): number | undefined {
  const t = text.trim();
  return INT_TEXT.test(t) ? Number(t) : undefined;
}

/** A value's text form: what the backend's loose values are parsed from. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function detailPrice(value: unknown): number {
  if (isAbsent(value)) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseFloatText(textOf(value)) ?? 0;
}

export function detailInt(value: unknown): number {
  if (isAbsent(value)) return 0;
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  return parseIntText(textOf(value)) ?? 0;
}

export function detailBool(value: unknown): boolean {
  if (isAbsent(value)) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  return parseIntText(textOf(value)) === 1;
}

export class NotANumberError extends Error {
  constructor(text: string) {
    super(`Invalid double: "${text}"`);
    this.name = 'NotANumberError';
  }
}

/** Like detailPrice, but a text that is no number is a fault of the payload. */
export function changeToDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const n = parseFloatText(value);
    if (n === undefined) throw new NotANumberError(value);
    return n;
  }
  return 0;
}
