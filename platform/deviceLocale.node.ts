// Node (integration tests and scripts): the process's own Intl settings stand for the device.
import { firstWeekdayOf as firstWeekdayOfTag } from '@/platform/deviceLocale.web';

function resolvedOptions(): Intl.ResolvedDateTimeFormatOptions | null {
  try {
    return new Intl.DateTimeFormat().resolvedOptions();
  } catch {
    return null;
  }
}

export function deviceLanguageCode(): string | null {
  return resolvedOptions()?.locale.split('-')[0] ?? null;
}

export function deviceTimeZone(): string | null {
  return resolvedOptions()?.timeZone ?? null;
}

export function deviceLocaleTag(): string | undefined {
  return resolvedOptions()?.locale;
}

export function deviceFirstWeekday(): number | null {
  return firstWeekdayOfTag(resolvedOptions()?.locale);
}
