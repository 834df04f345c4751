// The app's plain key-value store. On the web @capacitor/preferences keeps
// it in localStorage; in the Android shell it is the native preferences.
import { Preferences } from '@capacitor/preferences';

export interface KeyValueStore {
  /** Every key the store holds. */
  keys(): Promise<string[]>;
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export class PreferencesStore implements KeyValueStore {
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }

  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}

/** Lives only as long as the process: for tests and as a last resort. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data: Map<string, string>;

  constructor(initial?: Iterable<readonly [string, string]>) {
    this.data = new Map(initial);
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.data.keys()]);
  }

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.data.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
    return Promise.resolve();
  }
}
