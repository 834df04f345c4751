// Run-time permissions. The web grants what the browser itself asks about when used
// (camera, photos, storage); test builds can answer otherwise through `appTest.setPermission`.
import { recordCall, testHooksEnabled } from './test_calls';

export type PermissionState = 'granted' | 'denied' | 'permanentlyDenied';

/** Names the app asks for: 'storage', 'photos', 'camera', 'notification'. */
export type PermissionName = string;

const STATES: readonly PermissionState[] = ['granted', 'denied', 'permanentlyDenied'];
const OVERRIDE_KEY = 'appTest.permissions';

function overrides(): Record<string, PermissionState> {
  if (!testHooksEnabled()) return {};
  try {
    const raw: unknown = JSON.parse(localStorage.getItem(OVERRIDE_KEY) ?? '{}');
    if (typeof raw !== 'object' || raw === null) return {};
    return Object.fromEntries(
      Object.entries(raw).filter((entry): entry is [string, PermissionState] =>
        STATES.includes(entry[1] as PermissionState),
      ),
    );
  } catch {
    return {};
  }
}

/** Test builds only: the answer for one permission from now on (kept across reloads). */
export function setPermissionOverride(name: PermissionName, state: PermissionState): void {
  if (!testHooksEnabled()) return;
  if (!STATES.includes(state)) throw new Error(`Unknown permission state: ${String(state)}`);
  localStorage.setItem(OVERRIDE_KEY, JSON.stringify({ ...overrides(), [name]: state }));
}

export function status(name: PermissionName): Promise<PermissionState> {
  return Promise.resolve(overrides()[name] ?? 'granted');
}

export function request(name: PermissionName): Promise<PermissionState> {
  return status(name);
}

/** Opens the app's page of the system settings (recorded on the web). */
export function openAppSettings(): Promise<void> {
  recordCall('native', 'openAppSettings');
  return Promise.resolve();
}
