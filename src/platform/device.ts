// Device facts. On the web the "Android ID" is the per-browser identifier Capacitor keeps.
import { Device } from '@capacitor/device';
import { testHooksEnabled } from './test_calls';

export interface DeviceInfo {
  id: string;
  manufacturer: string;
  model: string;
  /** 'android', 'ios' or 'web'. */
  platform: string;
}

export interface DeviceOverride {
  manufacturer?: string;
  model?: string;
}

// Kept in localStorage so a test can set it before the app starts.
const OVERRIDE_KEY = 'appTest.device';

function readOverride(): DeviceOverride {
  if (!testHooksEnabled()) return {};
  try {
    const raw: unknown = JSON.parse(localStorage.getItem(OVERRIDE_KEY) ?? '{}');
    if (typeof raw !== 'object' || raw === null) return {};
    const { manufacturer, model } = raw as Record<string, unknown>;
    return {
      ...(typeof manufacturer === 'string' ? { manufacturer } : {}),
      ...(typeof model === 'string' ? { model } : {}),
    };
  } catch {
    return {};
  }
}

/** Test builds only: the facts `getDeviceInfo` answers instead of the browser's. */
export function setDeviceOverride(override: DeviceOverride): void {
  if (!testHooksEnabled()) return;
  localStorage.setItem(OVERRIDE_KEY, JSON.stringify({ ...readOverride(), ...override }));
}

export async function getDeviceInfo(): Promise<DeviceInfo> {
  const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
  const override = readOverride();
  return {
    id: id.identifier,
    manufacturer: override.manufacturer ?? info.manufacturer,
    model: override.model ?? info.model,
    platform: info.platform,
  };
}

/** The app's version: the web has no package information, so the build carries it. */
export function getAppInfo(): { version: string } {
  return { version: __APP_VERSION__ };
}
