/*
 * Runs the activity functions against a Firestore test store and checks both directions: what a
 * write leaves in the document, and what a stored document becomes when read. Written documents
 * are read back raw with `getDoc`, past the mapper, so a mistake in `mapActivity` cannot hide one
 * in the writes. Documents the app would not write itself are put in place with `putFixture`.
 * Before each test the store is cleared, a carer signs in and a new patient is created, in that
 * order, and the tests share that patient's id through `patientId`.
 */
import { doc, getDoc, Timestamp, waitForPendingWrites } from 'firebase/firestore';

import {
  createActivity,
  deleteActivity,
  mapActivity,
  updateActivity,
  watchActivities,
} from '@/services/activities';
import type { Activity, ActivityInput } from '@/domain/routineTypes';
import { createPatient } from '@/services/patients';
import { db } from '@/store/firestore';
import { clearFirestore, signInTestUser } from '@/testing/emulators';
import { putFixture } from '@/testing/storeFixtures';

// A patient per test: the client's cache may still hold documents of a cleared earlier test.
let patientId = '';

/**
 * The blanks around the texts show the trimming, and the time list mixes two valid times with
 * `25:00` and `x`, which must be dropped. `notes` is left out, so a create has to store it as an
 * empty text.
 */
const input: ActivityInput = {
  title: '  Walk  ',
  description: ' Around the garden ',
  type: 'weekly',
  interval: 2,
  timesPerDay: 3,
  timeOfDay: '8:00, 25:00, 14:30, x',
};

function activityRef(id: string) {
  return doc(db, 'patients', patientId, 'activities', id);
}

async function stored(id: string) {
  return (await getDoc(activityRef(id))).data();
}

function nextActivities(isWanted: (activities: Activity[]) => boolean): Promise<Activity[]> {
  // Resolves with the first delivery that satisfies `isWanted` and skips earlier, incomplete ones,
  // since a watch may deliver several times. The callback uses `stop`, so the wanted delivery has
  // to come after `watchActivities` has returned. A failed watch rejects instead of leaving the
  // test to time out.
  return new Promise((resolve, reject) => {
    const stop = watchActivities(
      patientId,
      (activities) => {
        if (!isWanted(activities)) return;
        stop();
        resolve(activities);
      },
      reject,
    );
  });
}

beforeEach(async () => {
  await clearFirestore();
  const carer = await signInTestUser({ sub: 'carer', name: 'Carer' });
  patientId = await createPatient(carer, { name: 'Ana', timezone: '' });
});

// Writes still on their way are finished here, so that they cannot land after the next test has
// cleared the store.
afterEach(() => waitForPendingWrites(db));

describe('activity writes', () => {
  test('create stores the layout, keeping the valid typed times as typed', async () => {
    const before = Date.now();
    const id = await createActivity(patientId, input);

    const data = await stored(id);
    expect(data).toEqual({
      id,
      type: 'weekly',
      interval: 2,
      timesPerDay: 3,
      timeOfDay: ['8:00', '14:30'],
      description: 'Around the garden',
      title: 'Walk',
      notes: '',
      createdAt: expect.any(Timestamp),
      updatedAt: expect.any(Timestamp),
      active: true,
    });
    // Both stamps come from one `Date` taken on the client inside `createActivity`, so they must
    // be equal and cannot lie before `before`.
    const createdAt = (data?.createdAt as Timestamp).toMillis();
    expect(createdAt).toBeGreaterThanOrEqual(before);
    expect((data?.updatedAt as Timestamp).toMillis()).toBe(createdAt);
  });

  // Neither text holds a valid time, so the stored list is the single default and not an empty
  // list.
  test.each(['', 'noon'])('the typed times %p store the default time', async (timeOfDay) => {
    const id = await createActivity(patientId, { ...input, timeOfDay });
    expect((await stored(id))?.timeOfDay).toEqual(['08:00']);
  });

  test('update merges the input and keeps what it does not name', async () => {
    // A fixed day in the past makes the later check on `updatedAt` certain: the update stamps the
    // current time.
    const createdAt = Timestamp.fromDate(new Date(2025, 0, 1));
    // Stored data may hold weekday lists, which the app reads but never writes itself.
    await putFixture(`patients/${patientId}/activities/a1`, {
      id: 'a1',
      title: 'Old',
      type: 'daily',
      daysOfWeek: [1, 3],
      createdAt,
      updatedAt: createdAt,
      active: false,
    });

    // The fields sent contain no `daysOfWeek`, `createdAt` or `active`. Only the merge keeps them:
    // without it the weekday list would vanish and the activity would lose its inactive state.
    await updateActivity(patientId, 'a1', { ...input, notes: ' Slowly ' });

    const data = await stored('a1');
    expect(data).toMatchObject({
      title: 'Walk',
      type: 'weekly',
      notes: 'Slowly',
      timeOfDay: ['8:00', '14:30'],
      daysOfWeek: [1, 3],
      createdAt,
      active: false,
    });
    expect((data?.updatedAt as Timestamp).toMillis()).toBeGreaterThan(createdAt.toMillis());
  });
});

describe('activity reading', () => {
  test('the watch lists newest first and leaves out a document without createdAt', async () => {
    // Stored by hand, as no form of the app would: the store's rules refuse such documents.
    const path = `patients/${patientId}/activities`;
    await putFixture(`${path}/old`, { title: 'Old', createdAt: Timestamp.fromMillis(1000) });
    await putFixture(`${path}/new`, { title: 'New', createdAt: Timestamp.fromMillis(2000) });
    // Firestore leaves documents that lack the ordering field out of an ordered query, so this one
    // never counts towards the two awaited below.
    await putFixture(`${path}/undated`, { title: 'Undated' });

    const activities = await nextActivities((list) => list.length === 2);
    expect(activities.map((each) => each.id)).toEqual(['new', 'old']);

    await deleteActivity(patientId, 'new');
    // This opens a second watch, since the first one stopped itself on its match.
    const afterDelete = await nextActivities((list) => list.length === 1);
    expect(afterDelete.map((each) => each.id)).toEqual(['old']);
  });

  // Each row gives a label, the raw data and the fields expected after reading. The text `'2'` is
  // not converted but replaced by the interval 1, whereas the number 42 does become the title
  // `'42'`. A list keeps its valid entries, so `[5, '6']` reads as `[5]`, and a value that is no
  // list reads as undefined.
  test.each<[string, Record<string, unknown>, Partial<Activity>]>([
    [
      'an unknown type, a text interval and a number title',
      { type: 'hourly', interval: '2', title: 42, active: false },
      { type: 'daily', interval: 1, title: '42', active: false },
    ],
    [
      'no fields at all',
      {},
      {
        type: 'daily',
        interval: 1,
        title: '',
        active: true,
        timeOfDay: undefined,
        description: undefined,
        updatedAt: undefined,
      },
    ],
    [
      'lists that are not lists',
      { type: 'monthly', timeOfDay: '08:00', daysOfWeek: '1', daysOfMonth: [5, '6'] },
      { type: 'monthly', timeOfDay: undefined, daysOfWeek: undefined, daysOfMonth: [5] },
    ],
  ])('a stored document with %s reads leniently', (_label, data, expected) => {
    const before = Date.now();
    const activity = mapActivity('a1', data);
    expect(activity).toMatchObject({ id: 'a1', ...expected });
    // None of the rows has a `createdAt`, so the mapper falls back to the current time.
    expect(activity.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });
});
