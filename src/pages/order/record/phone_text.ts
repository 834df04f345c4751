// Phone numbers inside a logistics step: mainland mobiles, landlines with their area code,
// and carrier service lines (95xxx, 400). A number inside a longer run of digits (a tracking
// number) is no phone number.

export type TextPiece = { text: string; phone: boolean };

const PHONE = /(?<![\d])(?:1[3-9]\d{9}|0\d{2,3}-?\d{7,8}|400-?\d{3}-?\d{4}|95\d{3,6})(?![\d])/g;

export function splitPhones(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(PHONE)) {
    const start = match.index;
    if (start > last) pieces.push({ text: text.slice(last, start), phone: false });
    pieces.push({ text: match[0], phone: true });
    last = start + match[0].length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last), phone: false });
  return pieces;
}
