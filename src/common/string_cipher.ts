// The local string cipher of shared links and the install sign. Apart from `AppConfigs`, so the
// start sequence, which needs only these, does not carry the whole configuration class.
import { AppEnv } from '../app_env';

export class CipherError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CipherError';
  }
}

const utf8 = new TextEncoder();

function bytesToHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

function hexToBytes(hex: string): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i += 1) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** The browser's own AES-CBC (its padding is PKCS7), keyed from the build variables. */
async function cipherKeyAndIv(): Promise<{ key: CryptoKey; iv: Uint8Array<ArrayBuffer> }> {
  const { key, iv } = cipherBytes();
  const cryptoKey = await crypto.subtle.importKey('raw', key, 'AES-CBC', false, [
    'encrypt',
    'decrypt',
  ]);
  return { key: cryptoKey, iv };
}

function cipherBytes(): { key: Uint8Array<ArrayBuffer>; iv: Uint8Array<ArrayBuffer> } {
  const key = AppEnv.cipherKey;
  const iv = AppEnv.cipherIv;
  // Checked at use, so a wrong build variable fails loudly instead of
  // producing links no other install can read.
  if (!/^[A-Za-z0-9]{32}$/.test(key)) {
    throw new CipherError('cipher key must be 32 ASCII letters or digits');
  }
  if (!/^[\x20-\x7e]{16}$/.test(iv)) throw new CipherError('cipher IV must be 16 ASCII characters');
  return { key: utf8.encode(key), iv: utf8.encode(iv) };
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

const LETTERS_AND_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** The install sign: MD5 of the time in milliseconds and 32 random characters, in hex. */
export async function getSignObj(): Promise<string> {
  const seed = `${Date.now()}${generateRandomString()}`;
  // Made once per install, so the hash code is fetched only then.
  const { md5 } = await import('@noble/hashes/legacy.js');
  return bytesToHex(md5(utf8.encode(seed)));
}

/** 32 characters, each drawn evenly from the ASCII letters and digits. */
export function generateRandomString(): string {
  let out = '';
  while (out.length < 32) out += LETTERS_AND_DIGITS[randomIndex(LETTERS_AND_DIGITS.length)];
  return out;
}

/** AES-256-CBC, PKCS7, as lower-case hex; the empty text stays empty. */
export async function aesEncode(text: string): Promise<string> {
  if (text === '') return text;
  const { key, iv } = await cipherKeyAndIv();
  const sealed = await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, utf8.encode(text));
  return bytesToHex(new Uint8Array(sealed));
}

/** The inverse of aesEncode; rejects with a CipherError on anything it did not make. */
export async function aesDecode(text: string): Promise<string> {
  if (text === '') return text;
  if (!/^(?:[0-9a-fA-F]{2})+$/.test(text) || text.length % 32 !== 0) {
    throw new CipherError('not a cipher text');
  }
  const { key, iv } = await cipherKeyAndIv();
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt(
      { name: 'AES-CBC', iv },
      key,
      hexToBytes(text.toLowerCase()),
    );
  } catch {
    throw new CipherError('cipher text does not decrypt with this key');
  }
  try {
    return strictUtf8.decode(plain);
  } catch {
    throw new CipherError('cipher text does not decrypt to text');
  }
}

/** An even draw from 0 to n - 1 (n at most 256), by rejection: no modulo bias. */
export function randomIndex(n: number): number {
  const limit = 256 - (256 % n);
  const byte = new Uint8Array(1);
  for (;;) {
    crypto.getRandomValues(byte);
    const b = byte[0] ?? 0;
    if (b < limit) return b % n;
  }
}
