// Directional embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069): typed
// into a name or an address they make the text read in another order wherever it is shown.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without its directional controls. */
export function stripBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
