import { requireOptionalNativeModule } from 'expo';

type ExactAlarmsModule = {
  canScheduleExactAlarms: () => boolean;
  openExactAlarmSettings: () => boolean;
};

let loaded: ExactAlarmsModule | null | undefined;

// The app's own native module (modules/exact-alarms), in Android builds only.
function exactAlarmsModule(): ExactAlarmsModule | null {
  if (loaded === undefined) {
    try {
      loaded = requireOptionalNativeModule<ExactAlarmsModule>('VelmoraExactAlarms');
    } catch {
      loaded = null;
    }
  }
  return loaded;
}

/**
 * Whether reminders fire at their exact minute. Android 12 and later allow it per app ("Alarms &
 * reminders"); without it the system defers them, in Doze by many minutes. Elsewhere nothing stops it.
 */
export function canScheduleExactAlarms(): boolean {
  const module = exactAlarmsModule();
  if (!module) return true;
  try {
    return module.canScheduleExactAlarms();
  } catch {
    return true;
  }
}

/** Opens the system page where the user allows exact alarms; false where there is none. */
export function openExactAlarmSettings(): boolean {
  const module = exactAlarmsModule();
  if (!module) return false;
  try {
    return module.openExactAlarmSettings();
  } catch {
    return false;
  }
}
