/*
 * Seeds one patient's timeline once and reads a fixed week of it back through readTimelineRange as
 * different users. The setup signs in the owner, creates the patient and the invites, lets a
 * member of each invitable role accept, then stores the logs as fixtures. The tests only read, so
 * they share that data, and each signs in its own user first because the session carries over from
 * whatever ran before.
 */
import { acceptInvite, createInvite } from '@/services/invites';
import { createPatient } from '@/services/patients';
import { INVITABLE_ROLES, type InvitableRole } from '@/services/roles';
import { readTimelineRange } from '@/services/timeline';
import type { TimelineLog } from '@/services/timelineLogs';
import { compactFirestore } from '@/store/values';
import {
  clearAuth,
  clearFirestore,
  signInTestUser,
  signOutTestUser,
  type TestUser,
} from '@/testing/emulators';
import { putFixture } from '@/testing/storeFixtures';

const OWNER: TestUser = { sub: 'olga', name: 'Olga' };
const memberOf = (role: InvitableRole): TestUser => ({ sub: `member-${role}`, name: role });
const STRANGER: TestUser = { sub: 'sara', name: 'Sara' };

/**
 * Month 2 is March, and 03:00 UTC is midnight in São Paulo, so the range covers seven whole days
 * there.
 */
const FROM = new Date(Date.UTC(2025, 2, 1, 3));
const TO = new Date(Date.UTC(2025, 2, 8, 3));
const HOUR = 3_600_000;

let patientId = '';

/**
 * All these logs share type and source, so the four tied ones would be a single log to
 * dedupeTimeline; the tests expect the range read to return each of them.
 */
function storedLog(id: string, scheduledFor: Date): TimelineLog {
  return {
    id,
    type: 'medication',
    title: 'Aspirin',
    scheduledFor,
    status: 'completed',
    createdAt: scheduledFor,
    executedBy: [{ userId: 'caio', name: 'Caio', role: 'caregiver' }],
    metadata: { sourceId: 'aspirin', sourceKind: 'medication' },
  };
}

/** Old marks, past the rules, which take only marks of about now. */
function storeLogs(logs: readonly TimelineLog[]): Promise<void[]> {
  return Promise.all(
    logs.map((log) =>
      putFixture(`patients/${patientId}/timeline/${log.id}`, compactFirestore(log)),
    ),
  );
}

// Eleven logs in the range, four of them at one instant so that pages break inside a tie, one on the
// first instant, and the neighbours just outside.
const inRange: TimelineLog[] = [
  storedLog('first-instant', FROM),
  ...Array.from({ length: 6 }, (_, index) =>
    storedLog(`hourly-${index}`, new Date(FROM.getTime() + (index + 1) * HOUR)),
  ),
  ...['tie-a', 'tie-b', 'tie-c', 'tie-d'].map((id) =>
    storedLog(id, new Date(FROM.getTime() + 10 * HOUR)),
  ),
];
/**
 * One millisecond before the start and exactly on the end: the range includes FROM and excludes
 * TO.
 */
const outside = [storedLog('before', new Date(FROM.getTime() - 1)), storedLog('on-the-end', TO)];

beforeAll(async () => {
  await clearFirestore();
  await clearAuth();
  const owner = await signInTestUser(OWNER);
  patientId = await createPatient(owner, { name: 'Ana', timezone: 'America/Sao_Paulo' });
  const invites: [InvitableRole, string][] = [];
  for (const role of INVITABLE_ROLES) {
    invites.push([role, await createInvite(patientId, 'Ana', role, owner.uid)]);
  }
  // Accepting switches the signed-in user, so every invite is created beforehand, while the owner
  // is still signed in, and the members accept one at a time.
  for (const [role, inviteId] of invites) {
    await acceptInvite(await signInTestUser(memberOf(role)), inviteId);
  }
  await storeLogs([...inRange, ...outside]);
});

afterAll(() => signOutTestUser());

describe('reading the logs of a range', () => {
  // The read-only role first.
  test.each<[string, TestUser]>([
    ['a doctor', memberOf('doctor')],
    ['a family member', memberOf('family')],
    ['a caregiver', memberOf('caregiver')],
    ['a manager', memberOf('manager')],
    ['the owner', OWNER],
  ])('%s reads every log of the range, earliest first', async (_role, user) => {
    await signInTestUser(user);
    const logs = await readTimelineRange({ patientId, from: FROM, to: TO });
    expect(logs.map((log) => log.id)).toEqual(inRange.map((log) => log.id));
    // Compares the whole log, dates included; toEqual ignores fields that are undefined, such as
    // the missing notes.
    expect(logs[0]).toEqual(inRange[0]);
  });

  test('someone outside the care network is refused', async () => {
    await signInTestUser(STRANGER);
    await expect(readTimelineRange({ patientId, from: FROM, to: TO })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  // The ties are logs 8 to 11: pages of 3 break after the 9th and pages of 4 after the 8th, both
  // inside the tie, while 11 fills one page exactly.
  test.each([1, 3, 4, 11])('pages of %i give every log once', async (pageSize) => {
    await signInTestUser(memberOf('doctor'));
    const logs = await readTimelineRange({ patientId, from: FROM, to: TO, pageSize });
    expect(logs.map((log) => log.id)).toEqual(inRange.map((log) => log.id));
  });
});
