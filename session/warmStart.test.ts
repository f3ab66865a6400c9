/*
 * Checks which listens an early signed-in start opens and when they end, with no real store,
 * sign-in or storage behind it. Recorders stand in for the service modules and push each listen
 * into one shared array. The sign-in module is replaced by one that keeps the listener it is
 * given, so a test plays a sign-in, a sign-out or a change of user by calling that listener
 * itself. The expectations then read the listens still open, in the order they were made.
 */
import type { AuthUser } from '@/platform/authState';
import { warmSignedInStart } from '@/session/warmStart';

// The listens are recorded by name and target; each stop marks its listen ended.
const mockListens: { name: string; target: string; stopped: boolean }[] = [];
/**
 * A function declaration, since jest lifts the mock factories above the imports and they call this
 * before the rest of the file has run. Only string arguments form the target, so callbacks drop
 * out: ('p1', 'UTC', ignore, ignore) is recorded as 'p1/UTC'.
 */
function mockRecorder(name: string) {
  return (...args: unknown[]) => {
    const target = args.filter((arg) => typeof arg === 'string').join('/');
    const listen = { name, target, stopped: false };
    mockListens.push(listen);
    return () => {
      listen.stopped = true;
    };
  };
}

jest.mock('@/services/patients', () => ({
  watchPatientsForUser: mockRecorder('patients'),
  watchPatient: mockRecorder('patient'),
  watchUserPatientRole: mockRecorder('role'),
}));
jest.mock('@/services/members', () => ({ watchMembers: mockRecorder('members') }));
jest.mock('@/services/medications', () => ({ watchMedications: mockRecorder('medications') }));
jest.mock('@/services/activities', () => ({ watchActivities: mockRecorder('activities') }));
jest.mock('@/services/appointments', () => ({ watchAppointments: mockRecorder('appointments') }));
jest.mock('@/services/todayState', () => ({ watchTodayState: mockRecorder('todayState') }));

let mockSignInListener: ((user: AuthUser | null) => void) | undefined;
let mockFollowingStopped = false;
jest.mock('@/platform/authState', () => ({
  onSignInChange: (listener: (user: AuthUser | null) => void) => {
    mockSignInListener = listener;
    return () => {
      mockFollowingStopped = true;
    };
  },
}));

let mockStoredPatientId: string | null | undefined;
jest.mock('@/platform/storageAtStart', () => ({ readStoredNow: () => mockStoredPatientId }));

const user = (uid: string) => ({ uid }) as AuthUser;
const open = () =>
  mockListens.filter((listen) => !listen.stopped).map((l) => `${l.name}:${l.target}`);

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the recorders keep pushing to this same array.
  mockListens.length = 0;
  mockSignInListener = undefined;
  mockFollowingStopped = false;
  mockStoredPatientId = 'p1';
});
afterEach(() => jest.useRealTimers());

const PATIENT_LISTENS = [
  'patient:p1',
  'role:u1/p1',
  'members:p1',
  'medications:p1',
  'activities:p1',
  'appointments:p1',
  'todayState:p1/UTC',
];

test('a restored user gets the listens of their patients and of the remembered patient, held for a while', () => {
  warmSignedInStart(5000);
  expect(mockListens).toEqual([]);
  mockSignInListener?.(user('u1'));
  expect(open()).toEqual(['patients:u1', ...PATIENT_LISTENS]);
  jest.advanceTimersByTime(4999);
  // One listen for the user's patients plus the seven of the patient, still held one millisecond
  // before the limit.
  expect(open()).toHaveLength(8);
  jest.advanceTimersByTime(1);
  expect(open()).toEqual([]);
  expect(mockFollowingStopped).toBe(true);
});

test.each([
  ['a sign-out', null],
  ['another user', user('u2')],
])('%s ends the listens at once', (_case, next) => {
  // The fake clock never advances here, so only the second sign-in event can end the listens.
  warmSignedInStart();
  mockSignInListener?.(user('u1'));
  mockSignInListener?.(next);
  expect(open()).toEqual([]);
  expect(mockFollowingStopped).toBe(true);
});

test.each([
  ['nobody is signed in', null, 'p1', []],
  ['no patient is remembered', user('u1'), null, ['patients:u1']],
  ['the storage cannot be read at once', user('u1'), undefined, ['patients:u1']],
])('when %s, only what is known is listened to', (_case, restored, stored, expected) => {
  mockStoredPatientId = stored;
  warmSignedInStart();
  mockSignInListener?.(restored);
  expect(open()).toEqual(expected);
});

test('stopping it early ends the listens and no later sign-in starts any', () => {
  const stop = warmSignedInStart();
  mockSignInListener?.(user('u1'));
  stop();
  expect(open()).toEqual([]);
  // The mocked module still calls its listener after being stopped, so this shows that the start
  // itself ignores later events.
  mockSignInListener?.(user('u1'));
  expect(open()).toEqual([]);
});
