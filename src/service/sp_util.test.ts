/*
 * Checks the settings layer against in-memory backends: defaults, text encodings, the split
 * between plain and secure storage, write order, failed writes and per-user keys. `SpUtil` holds
 * one loaded store as static state, so an empty one is installed before each test, and a test that
 * needs its own backends installs them over it. Reads answer from that store's memory while writes
 * also pass through its queue to a backend, which is why several tests look at both sides.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore, type SecureStore } from '../platform/secure_store';
import { MemoryKeyValueStore, type KeyValueStore } from '../platform/storage';
import { Settings, SpUtil } from './sp_util';
import { resetSettingsForTest } from './sp_util_testing';

/** A store whose writes finish only when released, in any order we choose. */
class GatedStore implements KeyValueStore, SecureStore {
  readonly written: string[] = [];
  /**
   * One entry per write still waiting. A write is recorded when its gate opens, not when `set` is
   * called, so `written` shows the order of completion.
   */
  private gates: (() => void)[] = [];

  keys(): Promise<string[]> {
    return Promise.resolve([]);
  }
  get(): Promise<string | null> {
    return Promise.resolve(null);
  }
  set(key: string, value: string): Promise<void> {
    return new Promise((resolve) => {
      this.gates.push(() => {
        this.written.push(`${key}=${value}`);
        resolve();
      });
    });
  }
  releaseAll(): void {
    const g = this.gates;
    this.gates = [];
    g.forEach((open) => open());
  }
  get pending(): number {
    return this.gates.length;
  }
}

describe('SpUtil', () => {
  beforeEach(async () => {
    await resetSettingsForTest();
  });

  it('reads every boolean of a fresh install as its default', () => {
    const defaults: [keyof typeof Settings, boolean][] = [
      ['agreementApp', false],
      ['loginStatus', false],
      ['deviceManufacturer', false],
      ['keyAlertUtilCanShow', false],
      ['keyAllVideo', true],
      ['keyDisableShow', false],
      ['isSendAgreement', false],
      ['isShowCase', true],
      ['isShowGuaid', true],
      ['showFXG', true],
      ['showSendAddress', false],
    ];
    for (const [name, value] of defaults) {
      const setting = Settings[name];
      // Narrows the union: the two per-user entries offer `of()` but no `value`, so they cannot
      // stand in this table.
      if (!('value' in setting)) throw new Error(name);
      // Without this check a stored false would pass for a default of false.
      expect(setting.get(), name).toBeUndefined();
      expect(setting.value, name).toBe(value);
    }
    expect(Settings.loginUserId.value).toBe('0');
    expect(Settings.loginUserMobile.value).toBe('13800');
    expect(Settings.loginToken.value).toBe('');
    expect(Settings.searchHistory.value).toEqual([]);
    expect(Settings.showSuperSyn.of().value).toBe(false);
  });

  it('loads stored values with their encodings and reads an undecodable one as absent', async () => {
    await resetSettingsForTest({
      login_status: true,
      login_user_id: '42',
      search_history: ['红酒', 'whisky'],
    });
    // Raw text skips the helper's encoding. `yes` is neither `true` nor `false`, and `{"a":1}`
    // parses but is no array, so both read as absent. `false` is a real value, and `??` keeps it
    // over the default true.
    const plainJunk = new MemoryKeyValueStore([
      ['keyAllVideo', 'yes'],
      ['search_history', '{"a":1}'],
      ['isShowCase', 'false'],
    ]);
    // These two belong to the first load and must run before `install` swaps the store.
    expect(Settings.loginStatus.value).toBe(true);
    expect(Settings.searchHistory.value).toEqual(['红酒', 'whisky']);
    await SpUtil.install({ plain: plainJunk, secure: new MemorySecureStore() });
    expect(Settings.keyAllVideo.get()).toBeUndefined();
    expect(Settings.keyAllVideo.value).toBe(true);
    expect(Settings.searchHistory.get()).toBeUndefined();
    expect(Settings.isShowCase.value).toBe(false);
  });

  it('makes a write visible at once and writes what a later load reads back', async () => {
    const plain = new MemoryKeyValueStore();
    const secure = new MemorySecureStore();
    await SpUtil.install({ plain, secure });
    const done = Settings.loginStatus.set(true);
    expect(Settings.loginStatus.value).toBe(true);
    await done;
    await Settings.searchHistory.set(['a', 'b']);
    await Settings.loginToken.set('tok-123');
    expect(plain.data.get('login_status')).toBe('true');
    expect(plain.data.get('search_history')).toBe('["a","b"]');
    // The token never reaches the plain store.
    expect(plain.data.has('login_token')).toBe(false);
    expect(await secure.get('login_token')).toBe('tok-123');

    // A second load over the same backends starts with empty memory, so the values below can only
    // come from what was written.
    await SpUtil.install({ plain, secure });
    expect(Settings.loginToken.value).toBe('tok-123');
    expect(Settings.searchHistory.value).toEqual(['a', 'b']);
  });

  it('ignores a plain copy of the token: only the secure store holds it', async () => {
    await SpUtil.install({
      plain: new MemoryKeyValueStore([['login_token', 'leaked']]),
      secure: new MemorySecureStore(),
    });
    expect(Settings.loginToken.get()).toBeUndefined();
  });

  it('reaches storage in the order written, across both backends', async () => {
    const gated = new GatedStore();
    // One object stands in for both backends, so `written` holds a single order over plain and
    // secure keys.
    await SpUtil.install({ plain: gated, secure: gated });
    const a = Settings.loginStatus.set(true);
    const b = Settings.loginToken.set('t1');
    const c = Settings.loginStatus.set(false);
    // One write at a time: the second waits for the first.
    await Promise.resolve();
    // Without the queue, all three `set` calls would have reached the store and three gates would
    // be waiting.
    expect(gated.pending).toBe(1);
    for (let i = 0; i < 3; i++) {
      gated.releaseAll();
      // The timer lets pending promise callbacks run, so the next queued write reaches `set`
      // before the next release; three writes take three rounds.
      await new Promise((r) => setTimeout(r, 0));
    }
    await Promise.all([a, b, c]);
    expect(gated.written).toEqual(['login_status=true', 'login_token=t1', 'login_status=false']);
  });

  it('keeps a failed write in memory, settles the caller and goes on with the next', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const plain = new MemoryKeyValueStore();
    const secure: SecureStore = {
      get: () => Promise.resolve(null),
      set: () => Promise.reject(new Error('disk full')),
    };
    await SpUtil.install({ plain, secure });
    // The queue turns the rejection into a warning, so the caller's promise resolves although
    // nothing was stored.
    await expect(Settings.loginToken.set('secret-token')).resolves.toBeUndefined();
    // This write would never run if the earlier rejection stayed in the queue's tail.
    await Settings.loginStatus.set(true);
    expect(Settings.loginToken.value).toBe('secret-token');
    expect(plain.data.get('login_status')).toBe('true');
    expect(warn).toHaveBeenCalled();
    expect(warn.mock.calls.flat().join(' ')).not.toContain('secret-token');
    warn.mockRestore();
  });

  it('forms per-user keys from the current user id, "0" when there is none', async () => {
    await Settings.keyTime.of().set('2024-01-01 00:00:00.000');
    expect(SpUtil.getString('key_time_0')).toBe('2024-01-01 00:00:00.000');

    await Settings.loginUserId.set('7');
    // `of()` looks up the user id at the moment of the call, so the id set just above yields
    // `showSuperSyn_7`.
    await Settings.showSuperSyn.of().set(true);
    expect(SpUtil.getBool('showSuperSyn_7')).toBe(true);

    // Another account sees its own keys; the first user's stay after sign-out.
    await Settings.loginUserId.set('8');
    expect(Settings.showSuperSyn.of().value).toBe(false);
    expect(Settings.showSuperSyn.of('7').value).toBe(true);
    expect(Settings.keyTime.of('').key).toBe('key_time_0');
  });

  it('treats reading before the load as a programming fault', async () => {
    // The `SpUtil` imported at the top was already loaded by `beforeEach`; clearing the module
    // registry makes the import below return a new copy with no store.
    vi.resetModules();
    const fresh = await import('./sp_util');
    expect(() => fresh.SpUtil.getBool('AgreementApp')).toThrow(/getInstance/);
  });
});
