// Whether fetched bytes are a picture, and of which type. A server may label a picture
// loosely (application/octet-stream) or send an error page with an image type; only bytes
// that really are a picture are cached, under the type they show.

const ASCII = new TextDecoder('latin1');

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0): boolean {
  return signature.every((byte, i) => bytes[offset + i] === byte);
}

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return ASCII.decode(bytes.subarray(from, to));
}

const RASTER: readonly { type: string; test: (bytes: Uint8Array) => boolean }[] = [
  {
    type: 'image/png',
    test: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  { type: 'image/jpeg', test: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { type: 'image/gif', test: (b) => ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a' },
  { type: 'image/webp', test: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP' },
  { type: 'image/bmp', test: (b) => ascii(b, 0, 2) === 'BM' && b.length > 14 },
  { type: 'image/x-icon', test: (b) => startsWith(b, [0x00, 0x00, 0x01, 0x00]) },
  {
    type: 'image/avif',
    test: (b) => ascii(b, 4, 8) === 'ftyp' && ['avif', 'avis'].includes(ascii(b, 8, 12)),
  },
];

/**
 * The type to store `head` (the first bytes of a body, 512 or more) under, or null when it is
 * no picture. SVG is taken only when labelled as such, as browsers require.
 */
export function pictureType(head: Uint8Array, contentType: string | null): string | null {
  const raster = RASTER.find((kind) => kind.test(head));
  if (raster) return raster.type;
  const label = (contentType ?? '').split(';', 1)[0]?.trim().toLowerCase();
  if (label === 'image/svg+xml' && /<svg[\s>]/i.test(new TextDecoder().decode(head))) {
    return 'image/svg+xml';
  }
  return null;
}
