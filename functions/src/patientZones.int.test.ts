/*
 * Checks that a medication stored as 08:00 is pushed when it is 08:00 on the patient's own clock,
 * also on days when that clock changes. Each case fills the queue the evening before, then runs
 * the minute sender at four instants around the due one and reads what the recording transport
 * took. The queue has to be filled first, since the runs send what it holds.
 */
import { TZDate } from '@date-fns/tz';

import { clearFirestore } from '@/testing/emulators';
import { switchTimeZoneForFile } from '@/testing/hostTimeZone';
import { seedMedication, seedPatient, senderStoreForFile } from '@/testing/senderWorld';

import { runMinute } from './minuteRun';
import { refreshPatientQueue } from './queueWriter';
import { recordingTransport } from './transports';

// The server's own zone must play no part: run this file far from every patient.
switchTimeZoneForFile('Asia/Tokyo');

const db = senderStoreForFile();
beforeEach(() => clearFirestore());

const HOUR_MS = 3_600_000;

describe.each([
  ['Europe/Lisbon', 'an ordinary day', '2026-03-10', '2026-03-10T08:00:00Z'],
  ['America/Sao_Paulo', 'an ordinary day', '2026-03-10', '2026-03-10T11:00:00Z'],
  ['Europe/Lisbon', 'the day the clocks go forward', '2026-03-29', '2026-03-29T07:00:00Z'],
  ['Europe/Lisbon', 'the day the clocks go back', '2026-10-25', '2026-10-25T08:00:00Z'],
  ['America/New_York', 'the day the clocks go forward', '2026-03-08', '2026-03-08T12:00:00Z'],
])('a medication at 08:00 in %s on %s', (zone, _day, day, utc) => {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const due = new Date(utc);

  test(`is sent at ${utc}, and within the hours around it nothing more`, async () => {
    await seedPatient(db, 'p1', {
      timezone: zone,
      members: [{ uid: 'olga', tokens: ['olga-phone'] }],
    });
    const start = new Date(new TZDate(2026, 0, 1, 9, 0, zone).getTime());
    await seedMedication(db, 'p1', 'med1', ['08:00'], start);
    // The evening before, in the patient's zone: the queue already holds the next day.
    await refreshPatientQueue(db, 'p1', new TZDate(year, month - 1, date - 1, 20, 0, zone));
    const transport = recordingTransport();

    // On 25 October 08:00 in Lisbon is 08:00Z, but the summer offset still in force the evening
    // before would give 07:00Z, which the first of these runs would send.
    for (const offset of [-HOUR_MS, -60_000]) {
      await runMinute(db, transport, new Date(due.getTime() + offset));
    }
    expect(transport.sent).toEqual([]);

    await runMinute(db, transport, due);
    // The count is taken after this later run, so a second push of the same dose would make it
    // two.
    await runMinute(db, transport, new Date(due.getTime() + HOUR_MS));
    expect(transport.sent).toHaveLength(1);
    expect(transport.sent[0]).toMatchObject({
      body: 'Medicamento · 08:00',
      data: { taskId: 'medication:med1:08:00', slot: `p1_${day}_medication:med1:08:00` },
    });
  });
});
