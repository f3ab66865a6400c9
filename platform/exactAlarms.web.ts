// The web has no scheduled reminders to delay.

export function canScheduleExactAlarms(): boolean {
  return true;
}

export function openExactAlarmSettings(): boolean {
  return false;
}
