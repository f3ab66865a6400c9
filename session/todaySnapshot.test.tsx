/*
 * Checks when the stored copy of a patient's day is shown, kept or removed, using the real hook
 * and functions over a mocked key-value storage. Each test starts with an empty storage and 'ana'
 * signed in, puts a snapshot there directly or through the app, and then looks at both the hook's
 * result and the stored text. The functions that save and remove return before the storage has
 * finished, so most outcomes are polled for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';

import { serializeTodaySnapshot, type TodaySnapshot } from '@/domain/todaySnapshot';
import {
  forgetTodaySnapshots,
  keepSnapshotOnlyOf,
  saveTodaySnapshot,
  useTodaySnapshot,
} from '@/session/todaySnapshot';
import { fakeUser, setSignedInUser } from '@/testing/fakeAuthState';

// A phone: the snapshot goes through the app's key-value storage (its Jest stand-in here), which answers
// only asynchronously.
jest.mock('@/platform/authState', () => jest.requireActual('@/testing/fakeAuthState'));

const ZONE = 'America/Sao_Paulo';

/**
 * The en-CA format gives a date as year-month-day. The zone decides the day: 01:00 UTC is still
 * 22:00 of the day before in São Paulo.
 */
function dayThere(date: Date): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(date);
}

/**
 * By default it matches user 'ana', patient 'maria' and the current day there, so a case overrides
 * just the field that should make it fail.
 */
function snapshotOf(overrides: Partial<TodaySnapshot> = {}): TodaySnapshot {
  return {
    uid: 'ana',
    patientId: 'maria',
    day: dayThere(new Date()),
    timeZone: ZONE,
    canWrite: true,
    rows: [
      {
        id: 'medication:m1:08:00',
        kind: 'medication',
        title: 'Losartan',
        subtitle: '50 mg',
        scheduledFor: Date.now(),
        status: 'pending',
      },
    ],
    ...overrides,
  };
}

/**
 * Spells out the storage key, one per user, so the tests look at the device's content without
 * going through the code they check.
 */
const stored = (uid: string) => AsyncStorage.getItem(`todaySnapshot:${uid}`);
const store = (snapshot: TodaySnapshot) =>
  AsyncStorage.setItem(`todaySnapshot:${snapshot.uid}`, serializeTodaySnapshot(snapshot));

beforeEach(async () => {
  await AsyncStorage.clear();
  setSignedInUser(fakeUser('ana'));
});

test('the user’s snapshot of the selected patient shows once the storage answers', async () => {
  await store(snapshotOf());
  const { result } = renderHook(() => useTodaySnapshot('ana', 'maria'));
  await waitFor(() => expect(result.current?.rows.map((row) => row.title)).toEqual(['Losartan']));
});

describe('a snapshot that no longer matches is not shown and leaves the device', () => {
  // 36 hours back is never the same day: from 15:00 it is 03:00 of the day before, and from 08:00
  // it is 20:00 two days before.
  const yesterday = dayThere(new Date(Date.now() - 36 * 3_600_000));
  test.each([
    ['of another patient', snapshotOf({ patientId: 'joao' }), 'ana', 'maria'],
    ['of another day', snapshotOf({ day: yesterday }), 'ana', 'maria'],
    ['of another user, kept under this one’s key', snapshotOf({ uid: 'bia' }), 'ana', 'maria'],
  ])('%s', async (_, snapshot, uid, patientId) => {
    // Written under the case's uid, not the snapshot's own as the store helper would do. That is
    // how the snapshot of 'bia' comes to lie under the key of 'ana'.
    await AsyncStorage.setItem(`todaySnapshot:${uid}`, serializeTodaySnapshot(snapshot));
    const { result } = renderHook(() => useTodaySnapshot(uid, patientId));
    // The removal is awaited first because the hook also returns null before the storage has
    // answered. Only after the removal does null mean that the snapshot was read and rejected.
    await waitFor(async () => expect(await stored(uid)).toBeNull());
    expect(result.current).toBeNull();
  });
});

test('a delivery is kept only while its user is signed in, and sign-out removes every snapshot', async () => {
  saveTodaySnapshot(snapshotOf());
  await waitFor(async () => expect(await stored('ana')).not.toBeNull());
  const kept = await stored('ana');
  // The feed delivers as the user signs out, or once another user has signed in.
  setSignedInUser(null);
  // Both late deliveries carry the uid 'ana' but another patient, so a write that slipped through
  // would change the stored text compared below.
  saveTodaySnapshot(snapshotOf({ patientId: 'joao' }));
  setSignedInUser(fakeUser('bia'));
  saveTodaySnapshot(snapshotOf({ patientId: 'joao' }));
  expect(await stored('ana')).toBe(kept);
  await store(snapshotOf({ uid: 'bia' }));
  await AsyncStorage.setItem('language', 'pt');
  await forgetTodaySnapshots();
  expect(await AsyncStorage.getAllKeys()).toEqual(['language']);
});

test.each([
  ['another patient selected', 'joao', null],
  ['no patient left to select', undefined, null],
  ['the same patient', 'maria', 'kept'],
])('with %s the snapshot goes or stays', async (_, selected, expected) => {
  await store(snapshotOf());
  await AsyncStorage.setItem('language', 'pt');
  // Returns nothing and reads the storage before it decides, so the outcome is polled for. The
  // unrelated language entry must survive in each case.
  keepSnapshotOnlyOf('ana', selected);
  await waitFor(async () => {
    const text = await stored('ana');
    expect(text === null ? null : 'kept').toBe(expected);
  });
  expect(await AsyncStorage.getItem('language')).toBe('pt');
});
