// Protected storage for credentials (the login token). On the web a value is
// sealed with AES-GCM under a non-extractable WebCrypto key; the key and the
// sealed values live in IndexedDB, so script can use the key but never read
// it out, and nothing readable lands in localStorage.

export interface SecureStore {
  /** The stored text, or null when absent or no longer readable. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export class MemorySecureStore implements SecureStore {
  private readonly data = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.data.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
    return Promise.resolve();
  }
}

export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the sealing key and the sealed values are kept. */
export interface SealedVault {
  loadKey(): Promise<CryptoKey | undefined>;
  /** Keeps `key` unless another one was stored first; answers the one kept. */
  saveKey(key: CryptoKey): Promise<CryptoKey>;
  getItem(name: string): Promise<unknown>;
  putItem(name: string, value: SealedValue): Promise<void>;
}

const DB_NAME = 'app_secure_store';
const KEY_STORE = 'keys';
const ITEM_STORE = 'items';
const MASTER_KEY = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export class IndexedDbVault implements SealedVault {
  private db?: Promise<IDBDatabase>;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE);
        req.result.createObjectStore(ITEM_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      req.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
    return this.db;
  }

  async loadKey(): Promise<CryptoKey | undefined> {
    const db = await this.open();
    const key: unknown = await request(
      db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY),
    );
    return key instanceof CryptoKey ? key : undefined;
  }

  async saveKey(key: CryptoKey): Promise<CryptoKey> {
    const db = await this.open();
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    // Another tab may have made a key meanwhile: the first one stored wins.
    const existing: unknown = await request(store.get(MASTER_KEY));
    if (existing instanceof CryptoKey) return existing;
    store.put(key, MASTER_KEY);
    await done(tx);
    return key;
  }

  async getItem(name: string): Promise<unknown> {
    const db = await this.open();
    return request(db.transaction(ITEM_STORE).objectStore(ITEM_STORE).get(name));
  }

  async putItem(name: string, value: SealedValue): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(ITEM_STORE, 'readwrite');
    tx.objectStore(ITEM_STORE).put(value, name);
    await done(tx);
  }
}

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  // Tag checks, not instanceof: values may come from another realm.
  return (
    Object.prototype.toString.call(v.iv) === '[object Uint8Array]' &&
    Object.prototype.toString.call(v.data) === '[object ArrayBuffer]'
  );
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class WebCryptoSecureStore implements SecureStore {
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly vault: SealedVault = new IndexedDbVault(),
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private sealingKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.vault.loadKey();
      if (stored) return stored;
      const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return this.vault.saveKey(fresh);
    })();
    // A failed attempt must not stick: the next call tries again.
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  async get(name: string): Promise<string | null> {
    const sealed = await this.vault.getItem(name);
    if (sealed === undefined || sealed === null) return null;
    if (!isSealed(sealed)) {
      console.warn(`secure store: "${name}" is not a sealed value; read as absent`);
      return null;
    }
    const key = await this.sealingKey();
    try {
      const iv = new Uint8Array(sealed.iv);
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        sealed.data,
      );
      return decoder.decode(plain);
    } catch {
      // Sealed under a lost key, or altered: unreadable, so absent.
      console.warn(`secure store: "${name}" could not be unsealed; read as absent`);
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.sealingKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The name is bound in as associated data, so a sealed value cannot be
    // moved under another name.
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    await this.vault.putItem(name, { iv, data });
  }
}

/**
 * Uses the protected store until it fails once, then keeps values in memory
 * for the rest of the process: never falls back to plain text at rest.
 */
export class FallbackSecureStore implements SecureStore {
  private memory?: MemorySecureStore;

  constructor(private readonly primary: SecureStore) {}

  private fallBack(error: unknown): MemorySecureStore {
    if (!this.memory) {
      const reason = error instanceof Error ? error.name : 'unknown error';
      console.warn(`secure store unavailable (${reason}); credentials kept in memory only`);
      this.memory = new MemorySecureStore();
    }
    return this.memory;
  }

  async get(key: string): Promise<string | null> {
    if (this.memory) return this.memory.get(key);
    try {
      return await this.primary.get(key);
    } catch (e) {
      return this.fallBack(e).get(key);
    }
  }

  async set(key: string, value: string): Promise<void> {
    if (this.memory) return this.memory.set(key, value);
    try {
      await this.primary.set(key, value);
    } catch (e) {
      await this.fallBack(e).set(key, value);
    }
  }
}

/** The protected store of this platform. */
export function createSecureStore(): SecureStore {
  const hasIndexedDb = typeof indexedDB !== 'undefined';
  const hasSubtle = typeof crypto !== 'undefined' && typeof crypto.subtle !== 'undefined';
  if (!hasIndexedDb || !hasSubtle) {
    console.warn(
      'secure store unavailable (no IndexedDB or WebCrypto); credentials kept in memory only',
    );
    return new MemorySecureStore();
  }
  return new FallbackSecureStore(new WebCryptoSecureStore());
}
