/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { TIMEZONE_IDS } from '@/domain/timezones';

import { NEVER_MS, withZoneClocks, ZONE_CLOCK_YEARS, zoneClock, zoneYear } from './zoneClockRules';

const RULES = readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8');

describe('the zone clocks of the store rules', () => {
  test('the committed rules carry the clocks that the zone list gives (run `npm run rules:zones`)', () => {
    // Regenerating must reproduce the committed text exactly, so a change to the zones, the years
    // or the generated wording fails here until the rules are rewritten.
    expect(RULES).toBe(withZoneClocks(RULES));
    for (const zone of TIMEZONE_IDS) expect(RULES).toContain(`'${zone}': '${zoneClock(zone)}'`);
  });

  test('the table still covers this year and the next (extend its years and regenerate)', () => {
    expect(ZONE_CLOCK_YEARS.last).toBeGreaterThanOrEqual(new Date().getUTCFullYear() + 1);
  });

  // New York leaves -300 at 02:00 local time, which is 07:00 UTC, and returns from -240 at 02:00,
  // which is 06:00 UTC. São Paulo covers a year without changes, where the list stays empty.
  test.each<[string, number, number, [string, number][]]>([
    [
      'America/New_York',
      2026,
      -300,
      [
        ['2026-03-08T07:00:00.000Z', -240],
        ['2026-11-01T06:00:00.000Z', -300],
      ],
    ],
    [
      'Europe/Lisbon',
      2040,
      0,
      [
        ['2040-03-25T01:00:00.000Z', 60],
        ['2040-10-28T01:00:00.000Z', 0],
      ],
    ],
    ['America/Sao_Paulo', 2030, -180, []],
  ])('%s in %i: starts at %i minutes, then changes at %j', (zone, year, startMinutes, changes) => {
    const clock = zoneYear(zone, year);
    expect(clock.startMinutes).toBe(startMinutes);
    expect(
      clock.changes.map(({ at, offsetMinutes }) => [new Date(at).toISOString(), offsetMinutes]),
    ).toEqual(changes);
  });

  test('a zone whose clock never moves is one segment; one that moves has one per year', () => {
    // Both change instants are the one that never comes, so every field holds the same -240
    // minutes.
    expect(zoneClock('America/Manaus')).toBe(`-240 ${NEVER_MS} -240 ${NEVER_MS} -240`);
    const segments = zoneClock('Europe/Lisbon').split(';');
    // One segment per year from 2026 through 2040 makes 15, and the leading clock for outside the
    // table makes 16.
    expect(segments).toHaveLength(ZONE_CLOCK_YEARS.last - ZONE_CLOCK_YEARS.first + 2);
    // A missing change is filled in rather than left out, so the field count stays five.
    expect(segments.every((segment) => segment.split(' ').length === 5)).toBe(true);
  });

  test('rules without the markers are refused rather than left without clocks', () => {
    expect(() => withZoneClocks('rules_version = "2";')).toThrow('markers');
  });
});
