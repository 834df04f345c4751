/*
 * Checks the sealed store against an in-memory vault with real WebCrypto, then the switch to
 * memory when a store fails. Handing the same vault to a second store instance stands for a
 * reload, because the key and the sealed items live in the vault and not in the store. The damage
 * cases edit the vault's items directly and expect null rather than an error.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FallbackSecureStore,
  MemorySecureStore,
  WebCryptoSecureStore,
  type SealedValue,
  type SealedVault,
  type SecureStore,
} from './secure_store';

class MemoryVault implements SealedVault {
  key?: CryptoKey;
  readonly items = new Map<string, unknown>();
  loadKey(): Promise<CryptoKey | undefined> {
    return Promise.resolve(this.key);
  }
  saveKey(key: CryptoKey): Promise<CryptoKey> {
    // Keeps the first key, as the vault contract demands: replacing it would make values already
    // sealed unreadable.
    this.key ??= key;
    return Promise.resolve(this.key);
  }
  getItem(name: string): Promise<unknown> {
    return Promise.resolve(this.items.get(name));
  }
  putItem(name: string, value: SealedValue): Promise<void> {
    this.items.set(name, value);
    return Promise.resolve();
  }
}

describe('WebCryptoSecureStore', () => {
  it('seals values under a non-extractable key and reads them back', async () => {
    const vault = new MemoryVault();
    const store = new WebCryptoSecureStore(vault);
    expect(await store.get('login_token')).toBeNull();
    await store.set('login_token', 'abc-令牌');
    expect(await store.get('login_token')).toBe('abc-令牌');
    // A new instance over the same vault (a reload) reads the same value.
    expect(await new WebCryptoSecureStore(vault).get('login_token')).toBe('abc-令牌');

    expect(vault.key?.extractable).toBe(false);
    const sealed = vault.items.get('login_token') as SealedValue;
    expect(new TextDecoder().decode(sealed.data)).not.toContain('abc');
  });

  it.each([
    [
      'altered bytes',
      (v: MemoryVault) => {
        const s = v.items.get('login_token') as SealedValue;
        const bytes = new Uint8Array(s.data.slice(0));
        // One flipped bit is enough, since AES-GCM authenticates the whole ciphertext and
        // decryption then rejects.
        bytes[0] = (bytes[0] ?? 0) ^ 1;
        v.items.set('login_token', { iv: s.iv, data: bytes.buffer });
      },
    ],
    [
      'a value moved under another name',
      (v: MemoryVault) => {
        // The bytes are intact and the key is right, but the value was sealed with "other" as
        // associated data, so opening it as "login_token" fails.
        v.items.set('login_token', v.items.get('other'));
      },
    ],
    [
      'something that is no sealed value',
      (v: MemoryVault) => {
        // A plain string fails the shape check, so this case ends before any decryption.
        v.items.set('login_token', 'plain text');
      },
    ],
  ])('reads %s as absent', async (_name, spoil) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const vault = new MemoryVault();
    const store = new WebCryptoSecureStore(vault);
    await store.set('login_token', 'secret');
    await store.set('other', 'x');
    spoil(vault);
    expect(await store.get('login_token')).toBeNull();
    // The warnings may name the entry but must not carry its value.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('secret');
    warn.mockRestore();
  });
});

describe('FallbackSecureStore', () => {
  it('switches to memory for the process after the first failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const broken: SecureStore = {
      get: vi.fn(() => Promise.reject(new DOMException('denied', 'SecurityError'))),
      set: vi.fn(() => Promise.reject(new Error('unreachable'))),
    };
    const store = new FallbackSecureStore(broken);
    expect(await store.get('login_token')).toBeNull();
    await store.set('login_token', 'tok');
    expect(await store.get('login_token')).toBe('tok');
    // The failed read already switched the store to memory, so the write does not reach the broken
    // one.
    expect(broken.set).not.toHaveBeenCalled();
    // The warning comes with the creation of the memory store, hence once for three calls.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).not.toContain('tok');
    warn.mockRestore();
  });

  it('passes through while the protected store works', async () => {
    const primary = new MemorySecureStore();
    const store = new FallbackSecureStore(primary);
    await store.set('k', 'v');
    expect(await primary.get('k')).toBe('v');
  });
});
