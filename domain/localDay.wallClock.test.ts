import { instantOfWallClock, zonedWallClock } from '@/domain/localDay';
import { switchTimeZoneForFile } from '@/testing/hostTimeZone';

// A phone in Lisbon, editing the appointments of a patient elsewhere.
switchTimeZoneForFile('Europe/Lisbon');

const at = (iso: string) => new Date(iso);

test.each([
  // 10:00 in São Paulo is 13:00 in Lisbon (UTC in winter).
  ['America/Sao_Paulo', '2025-03-05T13:00:00.000Z', [2025, 2, 5, 10, 0]],
  // 22:30 in São Paulo on the 4th is already the 5th in Lisbon.
  ['America/Sao_Paulo', '2025-03-05T01:30:00.000Z', [2025, 2, 4, 22, 30]],
  ['America/New_York', '2025-07-01T14:15:00.000Z', [2025, 6, 1, 10, 15]],
  ['Europe/Lisbon', '2025-07-01T14:15:00.000Z', [2025, 6, 1, 15, 15]],
])(
  "in %s the picker shows the patient's clock and gives back the same instant",
  (zone, iso, fields) => {
    const shown = zonedWallClock(at(iso), zone);
    expect([
      shown.getFullYear(),
      shown.getMonth(),
      shown.getDate(),
      shown.getHours(),
      shown.getMinutes(),
    ]).toEqual(fields);
    expect(instantOfWallClock(shown, zone).toISOString()).toBe(iso);
  },
);

test("a time picked on the device is the patient's clock time", () => {
  const picked = new Date(2025, 2, 5, 10, 0);
  expect(instantOfWallClock(picked, 'America/Sao_Paulo').toISOString()).toBe(
    '2025-03-05T13:00:00.000Z',
  );
});
