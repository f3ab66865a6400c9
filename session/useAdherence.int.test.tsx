/*
 * Runs useAdherence against the Firestore and Auth emulators, so the figures come from real reads
 * made as the signed-in user. Before each test both emulators are cleared and seedPatient creates
 * a patient, a medication and three marks, leaving their ids in module variables that the helpers
 * read later. inviteDoctor needs that seeded patient and ends with the doctor signed in, so a hook
 * rendered after it reads as the doctor.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { AdherenceRange, AdherenceState } from '@/domain/adherenceTypes';
import { acceptInvite, createInvite } from '@/services/invites';
import { createMedication } from '@/services/medications';
import { createPatient } from '@/services/patients';
import type { TimelineLog } from '@/services/timelineLogs';
import { useAdherence } from '@/session/useAdherence';
import { compactFirestore } from '@/store/values';
import {
  clearAuth,
  clearFirestore,
  signInTestUser,
  signOutTestUser,
  type TestUser,
} from '@/testing/emulators';
import { putFixture } from '@/testing/storeFixtures';

jest.mock('react-native', () => jest.requireActual('@/testing/reactNativeStub'));

const OWNER: TestUser = { sub: 'olga', name: 'Olga' };
const DOCTOR: TestUser = { sub: 'dora', name: 'Dora' };

/** São Paulo keeps -03:00 all year since 2019. */
const at = (day: string, time: string) => new Date(`2025-03-${day}T${time}:00-03:00`);

/**
 * Both ids are set anew by seedPatient before each test; log reads medicationId when called, so it
 * must run after createMedication has returned.
 */
let patientId = '';
let medicationId = '';

/**
 * The scheduled instant is part of the id, so marks of different doses get different documents.
 * The update time is 300,000 ms, five minutes, after the scheduled one.
 */
function log(scheduledFor: Date, status: string, notes?: string): TimelineLog {
  return {
    id: `medication_${medicationId}_${scheduledFor.getTime()}`,
    type: 'medication',
    title: 'Losartan',
    scheduledFor,
    status,
    createdAt: scheduledFor,
    updatedAt: new Date(scheduledFor.getTime() + 300_000),
    notes,
    executedBy: [{ userId: 'caio', name: 'Caio', role: 'caregiver' }],
    metadata: { sourceId: medicationId, sourceKind: 'medication' },
  };
}

/** The owner's patient with a twice-daily medication since 1 March 2025 and marks of its first days. */
async function seedPatient(): Promise<void> {
  const owner = await signInTestUser(OWNER);
  patientId = await createPatient(owner, { name: 'Ana', timezone: 'America/Sao_Paulo' });
  medicationId = await createMedication(patientId, {
    name: 'Losartan',
    dosage: '50 mg',
    startDate: at('01', '07:00'),
    frequencyType: 'daily',
    timesPerDay: 2,
    timeOfDay: '08:00, 20:00',
  });
  // Old marks go in past the rules, which take only marks of about now.
  const logs = [
    log(at('01', '08:00'), 'completed'),
    log(at('01', '20:00'), 'dismissed', 'Asleep'),
    log(at('02', '08:00'), 'completed'),
  ];
  await Promise.all(
    logs.map((entry) =>
      putFixture(`patients/${patientId}/timeline/${entry.id}`, compactFirestore(entry)),
    ),
  );
}

/**
 * Switches the session from owner to doctor: the invite is created as the owner and accepted as
 * the invited user.
 */
async function inviteDoctor(): Promise<void> {
  const owner = await signInTestUser(OWNER);
  const inviteId = await createInvite(patientId, 'Ana', 'doctor', owner.uid);
  await acceptInvite(await signInTestUser(DOCTOR), inviteId);
}

function renderAdherence(range: AdherenceRange) {
  return renderHook(({ shown }: { shown: AdherenceRange }) => useAdherence(patientId, shown), {
    initialProps: { shown: range },
  });
}

/**
 * Narrows the state to its ready variant, the one that carries a report, and names the actual
 * status when a test gets there too early.
 */
function readyReport(state: AdherenceState) {
  if (state.status !== 'ready') throw new Error(`the report is ${state.status}`);
  return state.report;
}

beforeEach(async () => {
  await clearFirestore();
  await clearAuth();
  await seedPatient();
});

afterEach(() => act(() => signOutTestUser()));

test('a doctor sees the figures of the seeded days, and of the new range when it changes', async () => {
  await inviteDoctor();
  const { result, rerender } = renderAdherence({ from: '2025-03-01', to: '2025-03-03' });
  // Nothing has settled on the first render, so the hook shows loading before its read resolves.
  expect(result.current.status).toBe('loading');

  await waitFor(() => expect(result.current.status).toBe('ready'));
  const report = readyReport(result.current);
  expect(report.timeZone).toBe('America/Sao_Paulo');
  // Three days of two doses make 6 due. Two are completed and one dismissed; the evening of 2
  // March and both doses of 3 March have no mark, which leaves 3.
  expect(report.totals).toEqual({ due: 6, given: 2, notDone: 1, notMarked: 3, share: 2 / 6 });
  expect(report.days.map((day) => [day.day, day.given, day.due])).toEqual([
    ['2025-03-01', 1, 2],
    ['2025-03-02', 1, 2],
    ['2025-03-03', 0, 2],
  ]);
  // Index 1 is the evening dose of 1 March, the dismissed one; who did it and the note come from
  // its log.
  expect(report.doses[1]).toMatchObject({
    taskId: `medication:${medicationId}:20:00`,
    status: 'notDone',
    byName: 'Caio',
    byRole: 'caregiver',
    notes: 'Asleep',
  });

  rerender({ shown: { from: '2025-03-02', to: '2025-03-03' } });
  // The range is part of the hook's key, so the old report is hidden in the same render that
  // brings the new range.
  expect(result.current.status).toBe('loading');
  await waitFor(() => expect(result.current.status).toBe('ready'));
  // Without 1 March, two days give 4 due, the morning of 2 March is the one given, and the
  // dismissed dose falls outside.
  expect(readyReport(result.current).totals).toMatchObject({ due: 4, given: 1, notDone: 0 });
});

test('someone outside the network is refused, and a retry once invited reads the report', async () => {
  await signInTestUser(DOCTOR);
  const { result } = renderAdherence({ from: '2025-03-01', to: '2025-03-02' });
  await waitFor(() => expect(result.current.status).toBe('failed'));
  const failed = result.current;
  expect(failed).toMatchObject({ error: { code: 'permission-denied' } });

  // Membership is not part of the hook's key, so accepting the invite starts no read; the retry
  // below does, by raising the attempt count.
  await inviteDoctor();
  act(() => {
    if (failed.status === 'failed') failed.retry();
  });
  expect(result.current.status).toBe('loading');
  await waitFor(() => expect(result.current.status).toBe('ready'));
  // 4 due less 2 given and 1 dismissed leaves the evening of 2 March unmarked.
  expect(readyReport(result.current).totals).toMatchObject({ due: 4, given: 2, notDone: 1 });
});
