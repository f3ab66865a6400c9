import { TZDate } from '@date-fns/tz';

import { formatClockTime } from '@/platform/deviceDates';
import { buildTodayTasks } from '@/domain/todayTasks';
import { i18n } from '@/i18n/i18n';
import { syncLocalReminders } from '@/notifications/localReminders';
import type { Medication } from '@/domain/routineTypes';
import { notificationService } from '@/testing/fakeLocalNotifications';
import { switchTimeZoneForFile } from '@/testing/hostTimeZone';

jest.mock('@/platform/localNotifications', () =>
  jest.requireActual('@/testing/fakeLocalNotifications'),
);

// A daughter's phone in Lisbon, looking after her mother elsewhere.
switchTimeZoneForFile('Europe/Lisbon');

const english = i18n.getFixedT('en');

function medication(startDate: Date): Medication {
  return {
    id: 'm1',
    name: 'Losartan',
    dosage: '50 mg',
    refillReminder: false,
    startDate,
    instructions: '',
    purpose: '',
    createdAt: startDate,
    active: true,
    frequency: { type: 'daily', interval: 1, timeOfDay: ['08:00', '20:00'] },
  };
}

afterEach(() => jest.useRealTimers());

describe.each([
  // In March 2025 Lisbon is at UTC, São Paulo three hours behind it and New York four (its clocks
  // went forward on 9 March, Lisbon's only on 30 March).
  { zone: 'America/Sao_Paulo', doses: ['2025-03-12T11:03:00.000Z', '2025-03-12T23:03:00.000Z'] },
  { zone: 'America/New_York', doses: ['2025-03-12T12:03:00.000Z', '2025-03-13T00:03:00.000Z'] },
  { zone: 'Europe/Lisbon', doses: ['2025-03-12T08:03:00.000Z', '2025-03-12T20:03:00.000Z'] },
])('a patient in $zone', ({ zone, doses }) => {
  test("the reminders fire three minutes after the patient's 08:00 and 20:00 and show those times", async () => {
    notificationService.reset();
    // 06:00 of 12 March on the patient's clock.
    const now = new Date(+new TZDate(2025, 2, 12, 6, 0, zone));
    jest.useFakeTimers({ now });
    const tasks = buildTodayTasks({
      medications: [medication(new Date(+new TZDate(2025, 0, 1, zone)))],
      activities: [],
      appointments: [],
      logs: [],
      timeZone: zone,
    });

    await syncLocalReminders(tasks, 'Care reminders', 'Ana', 'p1', english, zone);

    const scheduled = notificationService.scheduledRequests;
    expect(scheduled.map((request) => request.trigger?.date?.toISOString())).toEqual(doses);
    expect(scheduled.map((request) => request.content.body)).toEqual(
      tasks.map((task) => `Medication · ${formatClockTime(task.scheduledFor, zone)}`),
    );
    // The patient's clock, not the device's (08:00 in São Paulo is 11:00 in Lisbon).
    expect(scheduled.map((request) => request.content.body)).toEqual([
      expect.stringMatching(/ 08:00/),
      expect.stringMatching(/ (20:00|08:00\sPM)/),
    ]);
  });
});
