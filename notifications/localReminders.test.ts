/*
 * Drives the local reminders against a fake notification service: the shape of a reminder, its
 * fire time, how a new synchronisation is reconciled with what is already scheduled, how a push
 * message withdraws its local backup, and what is presented in the foreground. `task` and `sync`
 * build the input, and the tests then read what the fake recorded. The clock is fake too and
 * starts at 06:00 on a fresh day for each test. Where only later calls matter, the fake's counts
 * are reset between the preparation and the step under test.
 */
import { formatClockTime } from '@/platform/deviceDates';
import type { TodayTask } from '@/domain/todayTasks';
import { i18n } from '@/i18n/i18n';
import {
  cancelLocalReminders,
  dismissLocalBackupForFcm,
  ensureLocalReminderHandler,
  localReminderId,
  presentIncomingReminder,
  reminderFingerprint,
  syncLocalReminders,
  taskIdsFromFcmData,
} from '@/notifications/localReminders';
import { notificationService } from '@/testing/fakeLocalNotifications';

// The mock is the same module that `notificationService` is imported from, so the tests read the
// very instance the reminder code writes to.
jest.mock('@/platform/localNotifications', () =>
  jest.requireActual('@/testing/fakeLocalNotifications'),
);

/**
 * Fixed to one language each, these leave the service's own language alone, so no test has to
 * switch it back.
 */
const english = i18n.getFixedT('en');
const portuguese = i18n.getFixedT('pt');

// Every test runs on its own day, so cover marks of an earlier test have long expired.
let day = 0;

/**
 * Months count from zero, so 2 is March; a day beyond 31 rolls over into April, which keeps every
 * test's day distinct.
 */
function at(hours: number, minutes = 0, seconds = 0): Date {
  return new Date(2025, 2, day, hours, minutes, seconds);
}

/**
 * The source id is the second part of the id: "medication:m1:08:00" gives "m1", and an id without
 * a colon is used whole. `fields` comes last, so it can override any default.
 */
function task(id: string, hours: number, minutes = 0, fields: Partial<TodayTask> = {}): TodayTask {
  return {
    id,
    sourceId: id.split(':')[1] ?? id,
    kind: 'medication',
    title: 'Losartan',
    subtitle: '50 mg',
    scheduledFor: at(hours, minutes),
    status: 'pending',
    ...fields,
  };
}

// Here the patient's zone is the device's; reminders for a patient elsewhere have their own file.
const DEVICE_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * Without a name the title carries no patient; the default translation is English, whatever
 * language the service is in.
 */
function sync(tasks: TodayTask[], patientName?: string, patientId = 'p1', translate = english) {
  return syncLocalReminders(
    tasks,
    'Care reminders',
    patientName,
    patientId,
    translate,
    DEVICE_ZONE,
  );
}

/**
 * Undefined both when the reminder is not scheduled and when its trigger is listed without a
 * numeric value.
 */
function fireTime(identifier: string): number | undefined {
  const value = notificationService.find(identifier)?.trigger?.value;
  return typeof value === 'number' ? value : undefined;
}

// The day has to advance before the clock is set, because `at` reads it. At 06:00 the usual 08:00
// task still lies ahead and a 05:00 task is past.
beforeEach(() => {
  day += 1;
  jest.useFakeTimers({ now: at(6) });
  notificationService.reset();
});

afterEach(() => jest.useRealTimers());

describe('shaping a reminder', () => {
  test.each([
    {
      name: 'Ana',
      fields: {},
      title: 'Ana · Losartan 50 mg',
      body: 'Medication · {time}',
    },
    { name: undefined, fields: {}, title: 'Losartan 50 mg', body: 'Medication · {time}' },
    { name: '  ', fields: {}, title: 'Losartan 50 mg', body: 'Medication · {time}' },
    {
      name: 'Ana',
      fields: { title: '', subtitle: undefined },
      title: 'Ana',
      body: 'Medication · {time}',
    },
    {
      name: ' Ana ',
      fields: { kind: 'activity', title: 'Walk', subtitle: 'Park', detail: 'Slowly' },
      title: 'Ana · Walk',
      body: 'Slowly · Activity · {time}',
    },
  ] as const)(
    'patient $name with $fields gives "$title"',
    async ({ name, fields, title, body }) => {
      // The id stays the same in each case, even for the activity, so the expected identifier
      // depends on the id and not on the kind.
      const medication = task('medication:m1:08:00', 8, 0, fields);
      await sync([medication], name);

      // The body tells the task's own time, 08:00, while the trigger and the stored `fireTime` are
      // three minutes later. A blank name counts as none, and an activity's subtitle ("Park")
      // appears in neither text.
      expect(notificationService.scheduledRequests).toEqual([
        {
          identifier: 'local:medication:m1:08:00',
          content: {
            title,
            body: body.replace('{time}', formatClockTime(medication.scheduledFor)),
            sound: true,
            data: {
              patientId: 'p1',
              kind: medication.kind,
              taskId: 'medication:m1:08:00',
              fireTime: at(8, 3).getTime(),
            },
          },
          trigger: { date: at(8, 3), channelId: 'care-reminders' },
        },
      ]);
    },
  );

  test('the body takes the kind in the language of the translation function', async () => {
    const medication = task('medication:m1:08:00', 8);
    await sync([medication], 'Ana', 'p1', portuguese);
    expect(notificationService.scheduled[0]?.content.body).toBe(
      `Medicamento · ${formatClockTime(medication.scheduledFor)}`,
    );
  });

  test('only pending tasks whose fire time lies ahead are scheduled, and the channel is set first', async () => {
    await sync([
      task('medication:m1:08:00', 8),
      task('medication:m2:08:00', 8, 0, { status: 'completed' }),
      task('activity:a1:09:00', 9, 0, { status: 'dismissed', kind: 'activity' }),
      task('medication:m3:05:00', 5),
    ]);
    // The 05:00 dose would have fired at 05:03, already past at 06:00; the completed and the
    // dismissed task drop out by their status.
    expect(notificationService.identifiers()).toEqual(['local:medication:m1:08:00']);
    expect(notificationService.channels).toEqual([
      {
        id: 'care-reminders',
        name: 'Care reminders',
        vibrationPattern: [0, 250, 250, 250],
        sound: 'default',
      },
    ]);
  });
});

describe('fire times', () => {
  test('a task at 08:00 fires at 08:03 and is gone from a synchronisation at 08:04', async () => {
    const dose = task('medication:m1:08:00', 8);
    await sync([dose]);
    expect(fireTime('local:medication:m1:08:00')).toBe(at(8, 3).getTime());

    // The task's time has passed but its fire time is still one second ahead, so the reminder must
    // survive this run.
    jest.setSystemTime(at(8, 2, 59));
    notificationService.resetCounts();
    await sync([dose]);
    expect(notificationService.cancelled).toEqual([]);

    // Now 08:03 is past: the task is still pending, yet its reminder is no longer wanted and is
    // cancelled without a replacement.
    jest.setSystemTime(at(8, 4));
    await sync([dose]);
    expect(notificationService.cancelled).toEqual(['local:medication:m1:08:00']);
    expect(notificationService.scheduled).toEqual([]);
  });
});

// iOS lists a date trigger back as a time interval, so reconciling must not depend on the trigger.
describe.each(['android', 'ios'] as const)(
  'reconciliation of reminders listed as on %s',
  (listing) => {
    let forty: TodayTask[] = [];

    // Runs after the file's own `beforeEach`, so the day and the fake are fresh when the listing
    // style is set. The tasks fall at 10:00 to 10:39, one a minute, each with its own id.
    // `resetCounts` clears the record of calls but leaves the forty reminders scheduled.
    beforeEach(async () => {
      notificationService.listsAs = listing;
      forty = Array.from({ length: 40 }, (_, index) =>
        task(`medication:m${index}:10:${String(index).padStart(2, '0')}`, 10, index),
      );
      await sync(forty, 'Ana');
      expect(notificationService.scheduled).toHaveLength(40);
      notificationService.resetCounts();
    });

    test('a run with nothing changed cancels and schedules nothing', async () => {
      await sync(forty, 'Ana');
      expect(notificationService.cancelled).toEqual([]);
      // The requests are checked rather than the scheduled list, which still holds forty entries
      // and would not show that one had been set again.
      expect(notificationService.scheduledRequests).toEqual([]);
    });

    test('a run after one task is marked cancels exactly that reminder and schedules none', async () => {
      const marked = forty.map((entry, index) =>
        index === 7 ? { ...entry, status: 'completed' } : entry,
      );
      await sync(marked, 'Ana');
      // The other 39 tasks are unchanged, so any further cancellation would mean that a reminder
      // was replaced without need.
      expect(notificationService.cancelled).toEqual([localReminderId(forty[7]!.id)]);
      expect(notificationService.scheduledRequests).toEqual([]);
    });

    // The identifiers are the same in both languages and only the texts differ, so comparing
    // identifiers alone would miss this change. The order of cancelling is left open by the
    // sorting; the new requests must follow the order of the tasks.
    test('a language change reschedules each of the 40 once, in the new language', async () => {
      await sync(forty, 'Ana', 'p1', portuguese);
      const identifiers = forty.map((entry) => localReminderId(entry.id));
      expect([...notificationService.cancelled].sort()).toEqual([...identifiers].sort());
      expect(notificationService.scheduledRequests.map((request) => request.identifier)).toEqual(
        identifiers,
      );
      expect(
        notificationService.scheduled.every((entry) =>
          entry.content.body?.startsWith('Medicamento'),
        ),
      ).toBe(true);
    });

    // The two tasks keep their ids, so their identifiers already exist for the first patient. They
    // must still be cancelled with the other 38 and set again, or the new patient would get
    // reminders carrying the old name and patient id.
    test('a patient switch replaces every reminder of the previous patient', async () => {
      await sync(forty.slice(0, 2), 'Bea', 'p2');
      expect(notificationService.cancelled).toHaveLength(40);
      expect(notificationService.scheduled.map((entry) => entry.content.data.patientId)).toEqual([
        'p2',
        'p2',
      ]);
      expect(notificationService.scheduled[0]?.content.title).toBe('Bea · Losartan 50 mg');
    });

    // An entry is put straight into the fake under a foreign identifier. Both the synchronisation
    // with no tasks and the full cancellation clear the forty reminders and must leave it in
    // place.
    test('notifications of other identifiers are never touched', async () => {
      notificationService.scheduled.push({
        identifier: 'fcm:123',
        content: { title: 'Push', body: '', data: {} },
        trigger: null,
      });
      await sync([]);
      expect(notificationService.identifiers()).toEqual(['fcm:123']);
      await cancelLocalReminders();
      expect(notificationService.identifiers()).toEqual(['fcm:123']);
    });

    test('a listed reminder that tells no fire time is cancelled and scheduled anew', async () => {
      const first = notificationService.scheduled[0]!;
      // Takes `fireTime` out of the data, and the trigger below gives only an interval, so nothing
      // tells when this reminder was meant to fire. It is replaced, while the 39 that can be
      // compared stay.
      const { fireTime: _dropped, ...data } = first.content.data;
      notificationService.scheduled[0] = {
        ...first,
        content: { ...first.content, data },
        trigger: { type: 'timeInterval', seconds: 60, repeats: false },
      };
      await sync(forty, 'Ana');
      expect(notificationService.cancelled).toEqual([first.identifier]);
      expect(notificationService.scheduledRequests.map((request) => request.identifier)).toEqual([
        first.identifier,
      ]);
    });
  },
);

describe('reminderFingerprint', () => {
  test('holds the pending reminders ahead, in code-unit order, and nothing else', () => {
    const later = task('medication:b:09:00', 9, 0, { detail: 'with water' });
    const earlier = task('activity:a:08:00', 8, 0, { kind: 'activity', subtitle: undefined });
    const done = task('medication:c:08:00', 8, 0, { status: 'completed' });
    // Each part is id, task time, title, subtitle and detail joined by colons; a missing field
    // leaves its place empty, as in "Losartan::". The time is the task's own, not the fire time
    // three minutes later. The tasks go in out of order and come out sorted by id, so the order of
    // the input does not change the result.
    expect(reminderFingerprint([later, done, earlier])).toBe(
      `activity:a:08:00:${at(8).getTime()}:Losartan::|medication:b:09:00:${at(9).getTime()}:Losartan:50 mg:with water`,
    );
    expect(reminderFingerprint([])).toBe('');
  });
});

// An empty field counts as missing, so the next name for the same thing is used: `id` after
// `taskId`, `type` after `kind`, `timeOfDay` after `time`. Kind, source and time build
// "medication:m1:08:00", followed by the shorter "medication:m1"; without a source id neither is
// built. Times are kept as sent ("9:00" gets no zero), and an id found twice is listed once.
describe('taskIdsFromFcmData', () => {
  test.each([
    [{ taskId: 'activity:a1:09:00' }, ['activity:a1:09:00']],
    [{ taskId: '', id: 'medication:m1:08:00' }, ['medication:m1:08:00']],
    [{ taskId: 't', id: 'other', logId: 'log-1' }, ['t', 'log-1']],
    [
      { kind: 'medication', sourceId: 'm1', time: '08:00' },
      ['medication:m1:08:00', 'medication:m1'],
    ],
    [
      { type: 'activity', activityId: 'a1', timeOfDay: '9:00' },
      ['activity:a1:9:00', 'activity:a1'],
    ],
    [
      {
        kind: '',
        type: 'medication',
        sourceId: '',
        medicationId: 'm2',
        time: '',
        timeOfDay: '7:30',
      },
      ['medication:m2:7:30', 'medication:m2'],
    ],
    [{ kind: 'appointment', appointmentId: 'ap1' }, ['appointment:ap1']],
    [
      { taskId: 'medication:m1:08:00', kind: 'medication', sourceId: 'm1', time: '08:00' },
      ['medication:m1:08:00', 'medication:m1'],
    ],
    [{ kind: 'medication', time: '08:00' }, []],
    [{ title: 'Hello', body: 'World' }, []],
  ])('%j names %j', (data: Record<string, string>, ids: string[]) => {
    expect(taskIdsFromFcmData(data)).toEqual(ids);
  });
});

describe('withdrawing the local backup for a push message', () => {
  let walk: TodayTask;
  let dose: TodayTask;

  // Both tasks are at 09:00, so a withdrawal that went by time instead of by task would take both
  // and be noticed.
  beforeEach(() => {
    walk = task('activity:a1:09:00', 9, 0, { kind: 'activity', title: 'Walk' });
    dose = task('medication:m1:09:00', 9);
  });

  test('a push naming a task withdraws only its reminder and covers it for 15 minutes', async () => {
    await sync([walk, dose]);
    notificationService.resetCounts();
    await dismissLocalBackupForFcm({ taskId: walk.id });
    expect(notificationService.cancelled).toEqual([localReminderId(walk.id)]);

    // The cover starts at 06:00, when the push arrives. Every step is measured from there, and the
    // limit itself is outside: at 14.99 minutes the walk is still held back, at 15 it is scheduled
    // again.
    const covered: [number, boolean][] = [];
    for (const minutesLater of [1, 14.99, 15, 16]) {
      jest.setSystemTime(at(6).getTime() + minutesLater * 60_000);
      await sync([walk, dose]);
      covered.push([
        minutesLater,
        notificationService.find(localReminderId(walk.id)) === undefined,
      ]);
      // Empties the schedule so that each step starts from nothing. The cover outlasts this call,
      // as the step at 14.99 minutes shows.
      await cancelLocalReminders();
    }
    expect(covered).toEqual([
      [1, true],
      [14.99, true],
      [15, false],
      [16, false],
    ]);
  });

  test.each([
    [
      'naming only a source id longer than 8 characters withdraws every time of the day',
      20,
      false,
      2,
    ],
    ['naming only a source id of 8 characters withdraws only exact identifiers', 8, false, 0],
    ['naming its task withdraws only that task, however long its source id', 20, true, 1],
  ])('a push %s', async (_, length, withTask, withdrawn) => {
    // The message gives no time, so the identifier built from it, kind and source alone, equals
    // neither the morning nor the evening task. Only a source id of more than 8 characters is
    // enough to find both.
    const sourceId = 'm'.repeat(length);
    const morning = task(`medication:${sourceId}:08:00`, 8);
    const evening = task(`medication:${sourceId}:20:00`, 20);
    await sync([morning, evening, walk]);
    await dismissLocalBackupForFcm({
      kind: 'medication',
      sourceId,
      ...(withTask ? { taskId: morning.id } : {}),
    });
    // Three reminders were scheduled, so withdrawing 2, 0 or 1 leaves 1, 3 or 2; the walk has to
    // be among them in every case.
    expect(notificationService.scheduled).toHaveLength(3 - withdrawn);
    expect(notificationService.find(localReminderId(walk.id))).toBeDefined();
    if (withTask) expect(notificationService.find(localReminderId(evening.id))).toBeDefined();
  });

  // A message that names nothing is matched by time, within two minutes either side of the task's
  // 08:00, limits included: 08:02:00 withdraws, 08:02:01 does not. The window is not centred on
  // the fire time, since 08:02:01 is only 59 seconds before 08:03. Each of the four times runs
  // once for each listing style.
  test.each(
    (['android', 'ios'] as const).flatMap((listing) =>
      (
        [
          ['08:02:00', true, [8, 2, 0]],
          ['08:02:01', false, [8, 2, 1]],
          ['07:58:00', true, [7, 58, 0]],
          ['07:57:59', false, [7, 57, 59]],
        ] as const
      ).map(([time, withdrawn, clock]) => [listing, time, withdrawn, clock] as const),
    ),
  )(
    'listed as on %s, a push naming nothing at %s withdraws the 08:00 reminder: %s',
    async (listing, _, withdrawn, [hours, minutes, seconds]) => {
      notificationService.listsAs = listing;
      await sync([task('medication:m1:08:00', 8)]);
      // The clock moves only after the synchronisation, so the reminder is scheduled at 06:00 and
      // the push arrives at the time under test.
      jest.setSystemTime(at(hours, minutes, seconds));
      await dismissLocalBackupForFcm({ title: 'Reminder' });
      expect(notificationService.scheduled.length === 0).toBe(withdrawn);
    },
  );

  test('with the service unavailable nothing is listed or cancelled', async () => {
    await sync([walk]);
    // Switched off after the reminder is scheduled, so there is something that could be cancelled.
    // The call must also resolve, as a rejection would fail the test.
    notificationService.available = false;
    await dismissLocalBackupForFcm({ taskId: walk.id });
    expect(notificationService.cancelled).toEqual([]);
  });
});

describe('foreground presentation', () => {
  test('a covered task is neither shown nor heard; everything else is shown; no badge', async () => {
    ensureLocalReminderHandler();
    // The decision function that the call above registered with the service; it takes an
    // identifier and answers how to present it.
    const decide = notificationService.handler!;
    // Nothing is scheduled here: the push alone is enough to mark the task as covered.
    await dismissLocalBackupForFcm({ taskId: 'medication:m1:08:00' });

    const silent = {
      shouldShowAlert: false,
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    };
    const shown = {
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    };
    expect(decide('local:medication:m1:08:00')).toEqual(silent);
    expect(decide('local:medication:m2:08:00')).toEqual(shown);
    expect(decide('fcm:1741600000000')).toEqual(shown);
    // Without the "local:" prefix even the covered task's own id is shown, so a cover silences
    // only local reminders and never the push that caused it.
    expect(decide('medication:m1:08:00')).toEqual(shown);
  });

  test('a push message is presented at once under an fcm: identifier on the reminder channel', async () => {
    await presentIncomingReminder('Ana · Losartan', 'Medication', 'Lembretes de cuidado', {
      taskId: 't1',
    });
    expect(notificationService.channels.map((channel) => channel.name)).toEqual([
      'Lembretes de cuidado',
    ]);
    // The clock is fake and stands still, so `Date.now()` here equals the value used for the
    // identifier. The trigger names a channel but no date, which is what makes the message appear
    // at once.
    expect(notificationService.presented).toEqual([
      {
        identifier: `fcm:${Date.now()}`,
        content: {
          title: 'Ana · Losartan',
          body: 'Medication',
          sound: true,
          data: { taskId: 't1' },
        },
        trigger: { channelId: 'care-reminders' },
      },
    ]);
  });
});
