// Settings for unit tests: in-memory backends, loaded like the real ones.
import { MemorySecureStore } from '../platform/secure_store';
import { MemoryKeyValueStore } from '../platform/storage';
import { isSecureKey, SpUtil } from './sp_util';

export type SettingValue = boolean | string | string[];

function encode(value: SettingValue): string {
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return JSON.stringify(value);
  return value;
}

/** Replaces the settings with fresh in-memory ones holding `initial`. */
export async function resetSettingsForTest(
  initial: Record<string, SettingValue> = {},
): Promise<void> {
  const plain = new MemoryKeyValueStore();
  const secure = new MemorySecureStore();
  for (const [key, value] of Object.entries(initial)) {
    if (isSecureKey(key)) await secure.set(key, encode(value));
    else await plain.set(key, encode(value));
  }
  await SpUtil.install({ plain, secure });
}
