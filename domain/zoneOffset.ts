import { tzOffset } from '@date-fns/tz';

/** A zone's offset from UTC at an instant, in milliseconds (positive east of Greenwich); NaN for an unknown zone. */
export type ZoneOffsetReader = (timeZone: string, instant: number) => number;

export type ZoneOffsetMethod = 'longOffset' | 'wallClock';

/**
 * Whether this runtime's Intl names a zone's offset (`timeZoneName: 'longOffset'`), which @date-fns/tz reads.
 * Some phone engines refuse the option and others ignore it, so the answer is checked, not assumed.
 */
export function intlReadsLongOffset(): boolean {
  try {
    const text = new Intl.DateTimeFormat('en-US', {
      timeZone: 'Asia/Kolkata',
      timeZoneName: 'longOffset',
    }).format(0);
    return text.includes('GMT+05:30');
  } catch {
    return false;
  }
}

const readLongOffset: ZoneOffsetReader = (timeZone, instant) =>
  Math.round(tzOffset(timeZone, new Date(instant)) * 60_000);

const wallClockFormats = new Map<string, Intl.DateTimeFormat | null>();

function wallClockFormat(timeZone: string): Intl.DateTimeFormat | null {
  let format = wallClockFormats.get(timeZone);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone,
        hourCycle: 'h23',
        era: 'short',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      format = null;
    }
    wallClockFormats.set(timeZone, format);
  }
  return format;
}

/** The offset as the zone's clock reading at the instant minus the instant: needs only the `timeZone` option. */
const readWallClock: ZoneOffsetReader = (timeZone, instant) => {
  const format = wallClockFormat(timeZone);
  if (!format || !Number.isFinite(instant)) return Number.NaN;
  const fields: Record<string, string> = {};
  for (const part of format.formatToParts(instant)) fields[part.type] = part.value;
  const year = Number(fields.year);
  const wallClock = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps years 0–99; "BC" years count back from 1.
  wallClock.setUTCFullYear(
    fields.era?.startsWith('B') ? 1 - year : year,
    Number(fields.month) - 1,
    Number(fields.day),
  );
  // Some engines write midnight as hour 24 even in the 0–23 cycle.
  wallClock.setUTCHours(Number(fields.hour) % 24, Number(fields.minute), Number(fields.second), 0);
  return wallClock.getTime() - Math.floor(instant / 1000) * 1000;
};

export const zoneOffsetMethod: ZoneOffsetMethod = intlReadsLongOffset()
  ? 'longOffset'
  : 'wallClock';

/** The reader this runtime supports, chosen once when the app starts. */
export const zoneOffsetMs: ZoneOffsetReader =
  zoneOffsetMethod === 'longOffset' ? readLongOffset : readWallClock;

/** Both readers, for checking one against the other. */
export const zoneOffsetReaders: Record<ZoneOffsetMethod, ZoneOffsetReader> = {
  longOffset: readLongOffset,
  wallClock: readWallClock,
};
