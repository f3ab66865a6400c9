import { getCalendars, getLocales } from 'expo-localization';

// The device's own settings, read afresh on every call: the user may change them while the app runs.

export function deviceLanguageCode(): string | null {
  try {
    return getLocales()[0]?.languageCode ?? null;
  } catch {
    return null;
  }
}

export function deviceTimeZone(): string | null {
  try {
    return getCalendars()[0]?.timeZone ?? null;
  } catch {
    return null;
  }
}

// The locale tag for inline date and time formats; undefined lets Intl use its own default.
export function deviceLocaleTag(): string | undefined {
  try {
    return getLocales()[0]?.languageTag || undefined;
  } catch {
    return undefined;
  }
}

/** The first day of the device's week, 0 = Sunday … 6 = Saturday; null when the device does not say. */
export function deviceFirstWeekday(): number | null {
  try {
    // The calendar numbers its weekdays 1 = Sunday … 7 = Saturday.
    const first = getCalendars()[0]?.firstWeekday;
    return typeof first === 'number' && first >= 1 && first <= 7 ? first - 1 : null;
  } catch {
    return null;
  }
}
