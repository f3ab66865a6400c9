import { hasNativeModule } from '@/platform/capabilities';
import type { DevicePosition } from '@/platform/position.types';

export type { DevicePosition } from '@/platform/position.types';

type LocationModule = typeof import('expo-location');

let loaded: LocationModule | null | undefined;

// expo-location reaches for its native module as soon as it is imported, so it is loaded only once the
// build is known to carry it.
function locationModule(): LocationModule | null {
  if (loaded !== undefined) return loaded;
  loaded = null;
  if (!hasNativeModule('ExpoLocation')) return loaded;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('expo-location') as LocationModule;
  } catch {
    loaded = null;
  }
  return loaded;
}

function requireModule(): LocationModule {
  const module = locationModule();
  if (!module) throw new Error('position-unavailable');
  return module;
}

/** Whether the device build can read the position at all. */
export function isPositionServiceAvailable(): boolean {
  return locationModule() !== null;
}

/** Asks to read the position while the app is in the foreground; true when granted. */
export async function requestPositionPermission(): Promise<boolean> {
  const answer = await requireModule().requestForegroundPermissionsAsync();
  return answer.granted;
}

/** Reads the current position once, with the service's default accuracy. */
export async function readCurrentPosition(): Promise<DevicePosition> {
  const reading = await requireModule().getCurrentPositionAsync();
  return { latitude: reading.coords.latitude, longitude: reading.coords.longitude };
}
