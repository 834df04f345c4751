// The settings screen's queries: the app's version and the size of the cached files, each
// with its key and reader in one place. Both are read on the device, not asked of the backend.
import { askAgain, useAppQuery } from '@/api/query';
import { getAppInfo } from '../platform/device';
import { CacheUtil } from './cache_util';

export const settingKeys = {
  appVersion: () => ['settings', 'app-version'] as const,
  cacheSize: () => ['settings', 'cache-size'] as const,
};

/** The version of the installed app; package information arrives asynchronously on the device. */
export function useAppVersion() {
  return useAppQuery({
    queryKey: settingKeys.appVersion(),
    queryFn: () => Promise.resolve(getAppInfo()).then((info) => info.version),
  });
}

/** The bytes the cached files take, sounds left out. */
export function useCacheSize() {
  return useAppQuery({
    queryKey: settingKeys.cacheSize(),
    queryFn: () => CacheUtil.total(),
  });
}

/** Measures the cached files again, as after they were cleared. */
export function measureCacheAgain(): void {
  askAgain(settingKeys.cacheSize());
}
