import { TZDate } from '@date-fns/tz';

import type { TodayTask } from '@/domain/todayTasks';
import { dismissLocalBackupForFcm, syncLocalReminders } from '@/notifications/localReminders';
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
const at = (hours: number) =>
  new Date(new TZDate(day.getFullYear(), day.getMonth(), day.getDate(), hours, 0, ZONE).getTime());
// As long as the store's own ids, which the device once matched by containment. A new one per test, as
// the device's cover marks last for the process.
let medication = 0;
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
  await refreshPatientQueue(db, 'p1', at(7));
  const transport = recordingTransport();
  await runMinute(db, transport, at(8));
  expect(transport.sent).toHaveLength(1);
  return transport.sent[0]!.data;
}

const withoutInstant = ({ scheduledFor: _, ...data }: Record<string, string>) => data;
const dayBefore = (data: Record<string, string>) => ({
  ...data,
  scheduledFor: String(Number(data.scheduledFor) - 86_400_000),
});

describe.each(['android', 'ios'] as const)('on %s, the sender’s 08:00 push', (listing) => {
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
