// The browser's own settings, read afresh (the zone at most a second old): the user may change them while
// the app runs.
// The languages come straight from the navigator; expo-localization's web module also works out the number
// separators of each of them, and that first use of the number formatter costs the start a few frames.

function navigatorTags(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

export function deviceLanguageCode(): string | null {
  const tag = navigatorTags()[0];
  return tag ? (tag.split('-')[0]?.toLowerCase() ?? null) : null;
}

// Resolving the zone builds a date formatter, and the day's tasks ask for it many times per drawing; a
// reading is kept for a second, which still follows a change of the device's zone.
const ZONE_READING_MS = 1000;
let zoneReading: { zone: string | null; at: number } | undefined;

export function deviceTimeZone(): string | null {
  const now = Date.now();
  if (zoneReading && now - zoneReading.at >= 0 && now - zoneReading.at < ZONE_READING_MS)
    return zoneReading.zone;
  let zone: string | null;
  try {
    zone = new Intl.DateTimeFormat().resolvedOptions().timeZone ?? null;
  } catch {
    zone = null;
  }
  zoneReading = { zone, at: now };
  return zone;
}

// The locale tag for inline date and time formats; undefined lets Intl use its own default.
export function deviceLocaleTag(): string | undefined {
  return navigatorTags()[0] || undefined;
}

type WeekInfo = { firstDay?: number };
type LocaleWithWeek = Intl.Locale & { getWeekInfo?: () => WeekInfo; weekInfo?: WeekInfo };

/** The first day of a locale's week, 0 = Sunday … 6 = Saturday, where the browser's Intl knows it. */
export function firstWeekdayOf(tag: string | undefined): number | null {
  if (!tag) return null;
  try {
    const locale = new Intl.Locale(tag) as LocaleWithWeek;
    // Intl numbers the weekdays 1 = Monday … 7 = Sunday; older engines expose a property, not a method.
    const first = (locale.getWeekInfo?.() ?? locale.weekInfo)?.firstDay;
    return typeof first === 'number' && first >= 1 && first <= 7 ? first % 7 : null;
  } catch {
    return null;
  }
}

export function deviceFirstWeekday(): number | null {
  return firstWeekdayOf(deviceLocaleTag());
}
