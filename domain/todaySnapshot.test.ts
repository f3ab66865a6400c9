/*
 * Checks the stored copy of today's tasks along its whole path: tasks are reduced to rows, written
 * as text, parsed back, matched against a user, patient and day, and turned into tasks again. Two
 * fixture tasks, one marked and one pending, run through nearly all of it, built into a fresh
 * snapshot on each call. The cases guard three rules: what may be kept on the device, when it may
 * be shown, and which texts are refused.
 */
import {
  parseTodaySnapshot,
  serializeTodaySnapshot,
  snapshotMatches,
  snapshotTasks,
  todaySnapshotOf,
  type TodaySnapshot,
} from '@/domain/todaySnapshot';
import type { TodayTask } from '@/domain/todayTasks';

/**
 * On the app's list of patient zones, which the round trip needs: parsing replaces an unlisted
 * zone with the default, so the result would no longer equal what was stored.
 */
const ZONE = 'America/Sao_Paulo';
// 10:00 in São Paulo on 5 March 2026.
const MORNING = new Date('2026-03-05T13:00:00Z');

/**
 * Carries every kind of value the row must drop: the detail, the log id, the executor's id and the
 * name held in the log. 08:00 in São Paulo is 11:00 UTC.
 */
const given: TodayTask = {
  id: 'medication:m1:08:00',
  sourceId: 'm1',
  kind: 'medication',
  title: 'Losartan',
  subtitle: '50 mg',
  detail: 'After breakfast, with water: she refuses it when cold',
  scheduledFor: new Date('2026-03-05T11:00:00Z'),
  status: 'completed',
  logId: 'medication_m1_1772708400000',
  executedByUserId: 'carer-uid',
  executedByName: 'Bruno Stored',
};
const pending: TodayTask = {
  id: 'activity:a1:15:00',
  sourceId: 'a1',
  kind: 'activity',
  title: 'Walk',
  scheduledFor: new Date('2026-03-05T18:00:00Z'),
  status: 'pending',
};

const owner = { uid: 'ana', patientId: 'maria', timeZone: ZONE, canWrite: true };

/**
 * The lookup answers "Bruno" while the task itself holds "Bruno Stored", so the tests can tell
 * which of the two names reached the row.
 */
function snapshot(): TodaySnapshot {
  return todaySnapshotOf(owner, MORNING, [given, pending], (task) =>
    task.executedByUserId === 'carer-uid' ? 'Bruno' : undefined,
  );
}

describe('what the snapshot keeps', () => {
  test('only what a row shows: title, dose, time, status, who and kind, with whose and which day', () => {
    expect(snapshot()).toEqual({
      uid: 'ana',
      patientId: 'maria',
      day: '2026-03-05',
      timeZone: ZONE,
      canWrite: true,
      rows: [
        {
          id: 'medication:m1:08:00',
          kind: 'medication',
          title: 'Losartan',
          subtitle: '50 mg',
          scheduledFor: given.scheduledFor.getTime(),
          status: 'completed',
          markedBy: 'Bruno',
        },
        {
          id: 'activity:a1:15:00',
          kind: 'activity',
          title: 'Walk',
          scheduledFor: pending.scheduledFor.getTime(),
          status: 'pending',
        },
      ],
    });
    // Searches the text itself, since that is what gets stored. The log id is sought with its
    // underscore; the row's own id, "medication:m1:08:00", has colons and stays.
    const stored = serializeTodaySnapshot(snapshot());
    for (const secret of ['After breakfast', 'carer-uid', 'medication_m1_', 'Bruno Stored']) {
      expect(stored).not.toContain(secret);
    }
  });

  test('the day is the patient’s, in the patient’s zone, not the device’s', () => {
    // 01:30 UTC on the 6th is still the 5th in São Paulo and already the 6th in Tokyo.
    const lateEvening = new Date('2026-03-06T01:30:00Z');
    expect(todaySnapshotOf(owner, lateEvening, [], () => undefined).day).toBe('2026-03-05');
    const tokyo = { ...owner, timeZone: 'Asia/Tokyo' };
    expect(todaySnapshotOf(tokyo, lateEvening, [], () => undefined).day).toBe('2026-03-06');
  });

  test('stored and read back it gives the rows as the list shows them, and whose they are', () => {
    const read = parseTodaySnapshot(serializeTodaySnapshot(snapshot()));
    expect(read).toEqual(snapshot());
    const named = todaySnapshotOf({ ...owner, patientName: 'Maria' }, MORNING, [], () => undefined);
    expect(parseTodaySnapshot(serializeTodaySnapshot(named))?.patientName).toBe('Maria');
    // The cast is sound because the equality check above has already failed if parsing gave null.
    expect(
      snapshotTasks(read as TodaySnapshot).map((task) => [task.id, task.executedByName]),
    ).toEqual([
      ['medication:m1:08:00', 'Bruno'],
      ['activity:a1:15:00', undefined],
    ]);
  });
});

describe('when the snapshot may be shown', () => {
  // Midnight in São Paulo is 03:00 UTC: 02:59 on the 6th is still 23:59 on the 5th, and one minute
  // later the snapshot's day is over. With no patient chosen, only user and day are compared.
  test.each([
    ['the same user, patient and day', { uid: 'ana', patientId: 'maria' }, MORNING, true],
    ['the patient not chosen yet', { uid: 'ana' }, MORNING, true],
    ['another user', { uid: 'bruno', patientId: 'maria' }, MORNING, false],
    ['another patient selected', { uid: 'ana', patientId: 'joao' }, MORNING, false],
    [
      'the next day in the patient’s zone',
      { uid: 'ana', patientId: 'maria' },
      new Date('2026-03-06T03:00:00Z'),
      false,
    ],
    [
      'late evening, still the same day there',
      { uid: 'ana', patientId: 'maria' },
      new Date('2026-03-06T02:59:00Z'),
      true,
    ],
    ['the day before', { uid: 'ana', patientId: 'maria' }, new Date('2026-03-04T13:00:00Z'), false],
  ])('%s', (_, expected, now, shown) => {
    expect(snapshotMatches(snapshot(), expected, now)).toBe(shown);
  });
});

describe('reading a stored snapshot', () => {
  const good = JSON.parse(serializeTodaySnapshot(snapshot())) as Record<string, unknown>;
  const firstRow = (good.rows as Record<string, unknown>[])[0];

  // Each text spoils one thing in an otherwise good snapshot, so nothing else can cause the
  // refusal. Stringifying drops an undefined field, which makes the patient case a missing key. A
  // single bad row refuses the whole snapshot.
  test.each([
    ['nothing stored', null],
    ['not JSON', '{"uid":'],
    ['not an object', '"ana"'],
    ['without a user', JSON.stringify({ ...good, uid: '' })],
    ['without a patient', JSON.stringify({ ...good, patientId: undefined })],
    ['a day that is no day', JSON.stringify({ ...good, day: 'today' })],
    ['rows that are no list', JSON.stringify({ ...good, rows: {} })],
    [
      'a row of an unknown kind',
      JSON.stringify({ ...good, rows: [{ ...firstRow, kind: 'note' }] }),
    ],
    [
      'a row without its time',
      JSON.stringify({ ...good, rows: [{ ...firstRow, scheduledFor: 'x' }] }),
    ],
    [
      'a row whose title is no text',
      JSON.stringify({ ...good, rows: [{ ...firstRow, title: 7 }] }),
    ],
  ])('%s reads as none', (_, text) => {
    expect(parseTodaySnapshot(text)).toBeNull();
  });

  test('fields beyond the row’s are not carried into the app', () => {
    const padded = {
      ...good,
      notes: 'kept by an older version',
      rows: [{ ...firstRow, detail: 'After breakfast', executedByUserId: 'carer-uid' }],
    };
    const read = parseTodaySnapshot(JSON.stringify(padded));
    // A null here fails the matcher, which accepts only text, so a refused snapshot cannot pass as
    // one without the extra fields.
    expect(read && serializeTodaySnapshot(read)).not.toMatch(
      /After breakfast|carer-uid|older version/,
    );
  });
});
