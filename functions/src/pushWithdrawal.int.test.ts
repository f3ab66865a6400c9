/*
 * Checks that the sender's push and the device's local backup of the same reminder fit together: a
 * push cancels just the backup of its own dose, and both show the same words. Each test builds the
 * push by seeding a patient, refreshing the queue and running the due minute, then schedules the
 * backups on a fake notification service and compares. Both sides take their instants from one
 * shared day and zone.
 */
import { TZDate } from '@date-fns/tz';

import { buildTodayTasks, type TodayTask } from '@/domain/todayTasks';
import { en } from '@/i18n/en';
import { dismissLocalBackupForFcm, syncLocalReminders } from '@/notifications/localReminders';
import { mapAppointment } from '@/services/appointments';
import { clearFirestore } from '@/testing/emulators';
import { notificationService } from '@/testing/fakeLocalNotifications';
import { seedMedication, seedPatient, senderStoreForFile } from '@/testing/senderWorld';

import { runMinute } from './minuteRun';
import { refreshPatientQueue } from './queueWriter';
import { recordingTransport } from './transports';

jest.mock('@/platform/localNotifications', () =>
  jest.requireActual('@/testing/fakeLocalNotifications'),
);

const db = senderStoreForFile();
beforeEach(async () => {
  await clearFirestore();
  notificationService.reset();
});

const ZONE = 'America/Sao_Paulo';
// A day ahead of the device's clock, so both of its backups are still to come.
const day = new TZDate(Date.now() + 2 * 86_400_000, ZONE);
/**
 * The date is read from day, a TZDate whose getters answer in ZONE, and the result is a plain Date
 * at that clock hour there, whatever zone the host runs in.
 */
const at = (hours: number) =>
  new Date(new TZDate(day.getFullYear(), day.getMonth(), day.getDate(), hours, 0, ZONE).getTime());
// As long as the store's own ids, which the device once matched by containment. A new one per test, as
// the device's cover marks last for the process.
let medication = 0;
/**
 * A function, not a constant, because the counter moves before each test; inside one test every
 * call gives the same id, so the seeded medication, the doses and the expected identifiers agree.
 */
const medicationId = () => `Kq3vX9pLm2RtY7wZ${String(medication).padStart(4, '0')}`;
beforeEach(() => {
  medication += 1;
});

function dose(time: string, hours: number): TodayTask {
  return {
    id: `medication:${medicationId()}:${time}`,
    sourceId: medicationId(),
    kind: 'medication',
    title: 'Losartan',
    subtitle: '50 mg',
    scheduledFor: at(hours),
    status: 'pending',
  };
}

async function pushedData(): Promise<Record<string, string>> {
  await seedPatient(db, 'p1', { members: [{ uid: 'olga', tokens: ['olga-phone'] }] });
  await seedMedication(
    db,
    'p1',
    medicationId(),
    ['08:00', '20:00'],
    new Date(at(8).getTime() - 30 * 86_400_000),
  );
  // The queue is filled at 07:00 and run at 08:00, so the 20:00 dose is not yet due and exactly
  // one push comes out.
  await refreshPatientQueue(db, 'p1', at(7));
  const transport = recordingTransport();
  await runMinute(db, transport, at(8));
  expect(transport.sent).toHaveLength(1);
  return transport.sent[0]!.data;
}

// The device's translation of the one key a reminder's body uses, in English.
const english = (key: string) =>
  key.startsWith('reminderBody.')
    ? en.reminderBody[key.slice('reminderBody.'.length) as keyof typeof en.reminderBody]
    : key;

const withoutInstant = ({ scheduledFor: _, ...data }: Record<string, string>) => data;
/**
 * The instant travels as text in milliseconds, so taking a day off it turns the push into one for
 * yesterday's dose with the same task id.
 */
const dayBefore = (data: Record<string, string>) => ({
  ...data,
  scheduledFor: String(Number(data.scheduledFor) - 86_400_000),
});

describe.each(['android', 'ios'] as const)('on %s, the sender’s 08:00 push', (listing) => {
  // The last column holds the times whose backups must remain: a push for yesterday's dose must
  // not cancel today's 08:00.
  test.each([
    ['as sent', (data: Record<string, string>) => data, ['20:00']],
    ['as an older sender sent it, without the instant', withoutInstant, ['20:00']],
    ['delivered a day late', dayBefore, ['08:00', '20:00']],
  ])('%s leaves the right backups', async (_form, shape, left) => {
    const data = shape(await pushedData());
    notificationService.listsAs = listing;
    await syncLocalReminders(
      [dose('08:00', 8), dose('20:00', 20)],
      'Care reminders',
      'Ana',
      'p1',
      (key) => key,
      ZONE,
    );

    await dismissLocalBackupForFcm(data);

    expect(notificationService.identifiers()).toEqual(
      left.map((time) => `local:medication:${medicationId()}:${time}`),
    );
  });
});

describe('the push and the device’s own backup', () => {
  test.each([
    ['an appointment stored without a doctor', { doctor: null, title: 'Dentist' }],
    ['an older appointment named by its doctor', { doctor: 'Dr. Lima', title: 'Dentist' }],
  ])('say the same of %s, for a patient name with spaces around it', async (_case, fields) => {
    await seedPatient(db, 'p1', {
      name: '  Ana  ',
      members: [{ uid: 'olga', tokens: ['olga-phone'], language: 'en' }],
    });
    const stored = {
      id: 'dentist',
      dateTime: at(10),
      description: 'Bring the X-rays',
      createdAt: at(1),
      ...fields,
    };
    // One object feeds both sides: the sender reads it from the store, the device through
    // mapAppointment below.
    await db.doc('patients/p1/appointments/dentist').set(stored);
    await refreshPatientQueue(db, 'p1', at(7));
    const transport = recordingTransport();
    await runMinute(db, transport, at(10));

    // The device reads the same document through the app's own service and task engine.
    const tasks = buildTodayTasks({
      medications: [],
      activities: [],
      appointments: [mapAppointment('dentist', stored)],
      logs: [],
      day: at(10),
      timeZone: ZONE,
    });
    await syncLocalReminders(tasks, 'Care reminders', '  Ana  ', 'p1', english, ZONE);

    const backup = notificationService.find('local:appointment:dentist');
    expect(transport.sent).toHaveLength(1);
    expect(backup?.content.title).toBe(transport.sent[0]!.title);
    // Equal titles could still be wrong together, so the text is pinned as well: the trimmed name,
    // then the doctor, or the title where doctor is null.
    expect(backup?.content.title).toBe(`Ana · ${fields.doctor ?? fields.title}`);
    expect(backup?.content.body).toBe(transport.sent[0]!.body);
  });
});
