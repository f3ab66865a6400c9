// The clocks of the patient zones as the store's rules read them: for every zone of domain/timezones.ts, its
// UTC offset in each year the app can run in, with the instants at which daylight saving moves it. The rules
// cannot ask Intl, so they carry this table, written into firestore.rules between the two marker lines by
// `npm run rules:zones` and held to this generator by scripts/zoneClockRules.test.ts.
import { DEFAULT_TIMEZONE, TIMEZONE_IDS } from '@/domain/timezones';
import { zoneOffsetReaders } from '@/domain/zoneOffset';

/** The UTC years the table covers; outside them a zone keeps the clock of 1 January after the last. */
export const ZONE_CLOCK_YEARS = { first: 2026, last: 2040 } as const;

/** An instant that never comes (the year 2286): the place of a change that a year does not have. */
export const NEVER_MS = 9_999_999_999_999;

export const ZONE_CLOCK_BEGIN =
  '// BEGIN zone clocks: written by `npm run rules:zones` from domain/timezones.ts; do not edit.';
export const ZONE_CLOCK_END = '// END zone clocks';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

// Intl's offsets, read from the zone's wall clock (second precision, all this needs).
const offsetAt = zoneOffsetReaders.wallClock;

function offsetMinutes(zone: string, instant: number): number {
  const offset = offsetAt(zone, instant);
  if (!Number.isFinite(offset) || offset % MINUTE_MS !== 0) {
    throw new Error(`no whole-minute offset for ${zone} at ${new Date(instant).toISOString()}`);
  }
  return offset / MINUTE_MS;
}

/** The first instant (to the second) after `from` and at most `to` whose offset differs from `from`'s. */
function changeBetween(zone: string, from: number, to: number): number {
  const before = offsetMinutes(zone, from);
  let low = from;
  let high = to;
  while (high - low > 1000) {
    const middle = low + Math.floor((high - low) / 2000) * 1000;
    if (offsetMinutes(zone, middle) === before) low = middle;
    else high = middle;
  }
  return high;
}

export type ZoneChange = { at: number; offsetMinutes: number };

/** A zone's clock over one UTC year: the offset on 1 January at 00:00 UTC and the changes after it. */
export type ZoneYear = { startMinutes: number; changes: ZoneChange[] };

export function zoneYear(zone: string, year: number): ZoneYear {
  const start = Date.UTC(year, 0, 1);
  const end = Date.UTC(year + 1, 0, 1);
  const changes: ZoneChange[] = [];
  let current = offsetMinutes(zone, start);
  // Daily steps: no listed zone changes its clock twice within a day.
  for (let step = start; step < end; step += DAY_MS) {
    const next = Math.min(step + DAY_MS, end - 1000);
    if (offsetMinutes(zone, next) === current) continue;
    const at = changeBetween(zone, step, next);
    current = offsetMinutes(zone, at);
    changes.push({ at, offsetMinutes: current });
  }
  return { startMinutes: offsetMinutes(zone, start), changes };
}

/**
 * One year as the rules read it: "o0 t1 o1 t2 o2", the offset in minutes from the year's start, from the
 * instant t1 (milliseconds) and from t2. A year with fewer changes names the instant that never comes.
 */
function yearSegment({ startMinutes, changes }: ZoneYear): string {
  if (changes.length > 2) throw new Error('the rules read at most two clock changes a year');
  const [first, second] = changes;
  const afterFirst = first?.offsetMinutes ?? startMinutes;
  return [
    startMinutes,
    first?.at ?? NEVER_MS,
    afterFirst,
    second?.at ?? NEVER_MS,
    second?.offsetMinutes ?? afterFirst,
  ].join(' ');
}

/**
 * A zone's entry: the clock outside the table, then, when its clock moves within the table's years, one
 * segment per year from the first, separated by ";".
 */
export function zoneClock(zone: string): string {
  const outside = offsetMinutes(zone, Date.UTC(ZONE_CLOCK_YEARS.last + 1, 0, 1));
  const constant = `${outside} ${NEVER_MS} ${outside} ${NEVER_MS} ${outside}`;
  const years: string[] = [];
  let moves = false;
  for (let year = ZONE_CLOCK_YEARS.first; year <= ZONE_CLOCK_YEARS.last; year += 1) {
    const clock = zoneYear(zone, year);
    if (clock.changes.length > 0 || clock.startMinutes !== outside) moves = true;
    years.push(yearSegment(clock));
  }
  return moves ? [constant, ...years].join(';') : constant;
}

/** The rules' functions of the zone clocks, between the marker lines. */
export function zoneClockBlock(indent = '    '): string {
  const entries = TIMEZONE_IDS.map(
    (zone, position) =>
      `${indent}    '${zone}': '${zoneClock(zone)}'${position < TIMEZONE_IDS.length - 1 ? ',' : ''}`,
  );
  return [
    `${indent}${ZONE_CLOCK_BEGIN}`,
    `${indent}// The patient zones' clocks. A segment "o0 t1 o1 t2 o2" reads: UTC offset o0 minutes, o1 from the instant t1`,
    `${indent}// (milliseconds since 1970), o2 from t2. First the clock outside the UTC years ${ZONE_CLOCK_YEARS.first}–${ZONE_CLOCK_YEARS.last}; then, for a`,
    `${indent}// zone whose clock moves, one segment per year from ${ZONE_CLOCK_YEARS.first}, separated by ";".`,
    `${indent}function zoneClocks() {`,
    `${indent}  return {`,
    ...entries,
    `${indent}  };`,
    `${indent}}`,
    '',
    `${indent}function zoneClockFirstYear() {`,
    `${indent}  return ${ZONE_CLOCK_YEARS.first};`,
    `${indent}}`,
    '',
    `${indent}// The app's zone for a patient whose stored zone is not on the list.`,
    `${indent}function fallbackZone() {`,
    `${indent}  return '${DEFAULT_TIMEZONE}';`,
    `${indent}}`,
    `${indent}${ZONE_CLOCK_END}`,
  ].join('\n');
}

/** The rules text with its zone clock block replaced by a freshly generated one. */
export function withZoneClocks(rules: string): string {
  const begin = rules.indexOf(ZONE_CLOCK_BEGIN);
  const end = rules.indexOf(ZONE_CLOCK_END);
  if (begin === -1 || end === -1 || end < begin) {
    throw new Error('firestore.rules lacks the zone clock markers');
  }
  const lineStart = rules.lastIndexOf('\n', begin) + 1;
  const indent = rules.slice(lineStart, begin);
  return (
    rules.slice(0, lineStart) + zoneClockBlock(indent) + rules.slice(end + ZONE_CLOCK_END.length)
  );
}
