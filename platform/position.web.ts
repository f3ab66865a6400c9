import type { DevicePosition } from '@/platform/position.types';

export type { DevicePosition } from '@/platform/position.types';

const PERMISSION_DENIED = 1;

// A reading taken to ask for the permission is handed to the read that follows it, so the browser is not
// asked twice in a row.
const PRIMED_READING_MS = 10_000;

let primed: { position: DevicePosition; takenAt: number } | undefined;

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

function readOnce(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    const service = geolocation();
    if (!service) {
      reject(new Error('position-unavailable'));
      return;
    }
    service.getCurrentPosition(
      (reading) =>
        resolve({ latitude: reading.coords.latitude, longitude: reading.coords.longitude }),
      (failure) =>
        reject(
          Object.assign(new Error(failure.message || 'position-failed'), { code: failure.code }),
        ),
    );
  });
}

function isDenial(failure: unknown): boolean {
  return (failure as { code?: unknown } | null)?.code === PERMISSION_DENIED;
}

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state;
  } catch {
    return undefined;
  }
}

/** Whether the browser offers geolocation at all. */
export function isPositionServiceAvailable(): boolean {
  return geolocation() !== undefined;
}

/**
 * Asks for the permission; true when granted. Browsers only ask when the position is read, so an
 * undecided permission is settled by one reading.
 */
export async function requestPositionPermission(): Promise<boolean> {
  const state = await permissionState();
  if (state === 'granted') return true;
  if (state === 'denied') return false;
  try {
    primed = { position: await readOnce(), takenAt: Date.now() };
    return true;
  } catch (failure) {
    if (isDenial(failure)) return false;
    throw failure;
  }
}

/** Reads the current position once, with the browser's default accuracy. */
export async function readCurrentPosition(): Promise<DevicePosition> {
  const reading = primed;
  primed = undefined;
  if (reading && Date.now() - reading.takenAt < PRIMED_READING_MS) return reading.position;
  return readOnce();
}
