// The app's settings: every key is read into memory once before the first
// render, reads answer from memory, and writes reach storage through one
// ordered queue. Nothing else touches storage.
import { createSecureStore, type SecureStore } from '../platform/secure_store';
import { PreferencesStore, type KeyValueStore } from '../platform/storage';

/** Keys held in the protected store instead of the plain one. */
const SECURE_KEYS: ReadonlySet<string> = new Set(['login_token']);

export function isSecureKey(key: string): boolean {
  return SECURE_KEYS.has(key);
}

export interface SettingsBackends {
  plain: KeyValueStore;
  secure: SecureStore;
}

/** The loaded store: values in memory, writes queued to their backend. */
export class SettingsStore {
  private readonly values = new Map<string, string>();
  private tail: Promise<void> = Promise.resolve();

  private constructor(private readonly backends: SettingsBackends) {}

  static async load(backends: SettingsBackends): Promise<SettingsStore> {
    const store = new SettingsStore(backends);
    const keys = (await backends.plain.keys()).filter((k) => !SECURE_KEYS.has(k));
    const plain = await Promise.all(keys.map((k) => backends.plain.get(k)));
    keys.forEach((k, i) => {
      const v = plain[i];
      if (v !== null && v !== undefined) store.values.set(k, v);
    });
    for (const k of SECURE_KEYS) {
      try {
        const v = await backends.secure.get(k);
        if (v !== null) store.values.set(k, v);
      } catch {
        console.warn(`settings: "${k}" could not be read; read as absent`);
      }
    }
    return store;
  }

  read(key: string): string | undefined {
    return this.values.get(key);
  }

  /** Visible at once; the promise settles once the value is on disk (or the write failed). */
  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    const backend = SECURE_KEYS.has(key) ? this.backends.secure : this.backends.plain;
    const run = this.tail.then(() => backend.set(key, value));
    // Callers never look at the outcome: a failed write keeps the value in
    // memory for this process. The value itself is never logged.
    this.tail = run.catch((e: unknown) => {
      const reason = e instanceof Error ? e.message : String(e);
      console.warn(`settings: "${key}" could not be written (${reason})`);
    });
    return this.tail;
  }
}

// Fixed text encodings of the typed values.

function decodeBool(text: string | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

function decodeList(text: string | undefined): string[] | undefined {
  if (text === undefined) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v as string[];
  } catch {
    // falls through: undecodable reads as absent
  }
  return undefined;
}

export class SpUtil {
  private static _preferences?: SettingsStore;
  private static loading?: Promise<boolean>;

  /** The loaded store; reading it before `getInstance` completed is a programming fault. */
  static get preferences(): SettingsStore {
    if (!SpUtil._preferences) throw new Error('SpUtil read before getInstance() completed');
    return SpUtil._preferences;
  }

  /** Loads every key into memory (the token unsealed from the secure store). */
  static getInstance(): Promise<boolean> {
    SpUtil.loading ??= SpUtil.install({
      plain: new PreferencesStore(),
      secure: createSecureStore(),
    });
    return SpUtil.loading;
  }

  /** Loads the given backends in place of the platform's; used by the test helper. */
  static async install(backends: SettingsBackends): Promise<boolean> {
    const store = await SettingsStore.load(backends);
    SpUtil._preferences = store;
    SpUtil.loading = Promise.resolve(true);
    return true;
  }

  static getBool(key: string): boolean | undefined {
    return decodeBool(SpUtil.preferences.read(key));
  }

  static getString(key: string): string | undefined {
    return SpUtil.preferences.read(key);
  }

  static getStringList(key: string): string[] | undefined {
    return decodeList(SpUtil.preferences.read(key));
  }

  static setBool(key: string, value: boolean): Promise<void> {
    return SpUtil.preferences.write(key, value ? 'true' : 'false');
  }

  static setString(key: string, value: string): Promise<void> {
    return SpUtil.preferences.write(key, value);
  }

  static setStringList(key: string, value: readonly string[]): Promise<void> {
    return SpUtil.preferences.write(key, JSON.stringify(value));
  }
}

// The typed facade: each key declared once with its type and its default.

export class Setting<T> {
  constructor(
    readonly key: string,
    private readonly defaultValue: T,
    private readonly reader: (key: string) => T | undefined,
    private readonly writer: (key: string, value: T) => Promise<void>,
  ) {}

  /** The stored value, undefined when absent (or undecodable). */
  get(): T | undefined {
    return this.reader(this.key);
  }

  /** The stored value, or the declared default when absent. */
  get value(): T {
    return this.get() ?? this.defaultValue;
  }

  set(value: T): Promise<void> {
    return this.writer(this.key, value);
  }
}

function bool(key: string, defaultValue: boolean): Setting<boolean> {
  return new Setting(key, defaultValue, SpUtil.getBool, SpUtil.setBool);
}

function text(key: string, defaultValue = ''): Setting<string> {
  return new Setting(key, defaultValue, SpUtil.getString, SpUtil.setString);
}

function textList(key: string): Setting<string[]> {
  return new Setting<string[]>(key, [], SpUtil.getStringList, SpUtil.setStringList);
}

/** A setting kept per user: its key is a prefix followed by the user id. */
export class PerUserSetting<T> {
  constructor(
    readonly prefix: string,
    private readonly make: (key: string) => Setting<T>,
  ) {}

  /** The setting of `userId`, by default the signed-in (or last) user; "0" when there is none. */
  of(userId: string = Settings.loginUserId.value): Setting<T> {
    return this.make(this.prefix + (userId === '' ? '0' : userId));
  }
}

export const Settings = {
  agreementApp: bool('AgreementApp', false),
  loginStatus: bool('login_status', false),
  /** Kept in the secure store. */
  loginToken: text('login_token'),
  loginUser: text('login_user'),
  loginUserId: text('login_user_id', '0'),
  loginUserNick: text('login_user_nick'),
  loginUserAvatar: text('login_user_avatar'),
  loginUserMobile: text('login_user_mobile', '13800'),
  loginSelfCode: text('login_self_code'),
  loginSpreadCode: text('login_spread_code'),
  userInfoModel: text('user_info_model'),
  loginUserPlatform: text('login_user_platform'),
  loginUserModel: text('login_user_model'),
  deviceInfoId: text('device_info_id'),
  deviceFirestOpenSign: text('device_firestOpenSign'),
  deviceManufacturer: bool('device_manufacturer', false),
  keyAlertUtilCanShow: bool('keyAlertUtilCanShow', false),
  keyAllVideo: bool('keyAllVideo', true),
  keyDisableShow: bool('key_disableShow', false),
  homeNoticeShow: text('homeNoticeShow'),
  isSendAgreement: bool('isSendAgreement', false),
  isShowCase: bool('isShowCase', true),
  isShowGuaid: bool('isShowGuaid', true),
  showFXG: bool('showFXG', true),
  showSendAddress: bool('showSendAddress', false),
  searchHistory: textList('search_history'),
  /** The new-user box deadline, "yyyy-MM-dd HH:mm:ss.SSS"; absent: no deadline yet. */
  keyTime: new PerUserSetting('key_time_', (k) => text(k)),
  showSuperSyn: new PerUserSetting('showSuperSyn_', (k) => bool(k, false)),
};
