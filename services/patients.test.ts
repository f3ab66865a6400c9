/*
 * Checks the pure parts of the patient service without a store: mapping a stored document to a
 * patient, turning a patient into its session form, and sorting by name. The clock is frozen
 * because the mapping falls back to the current time for missing dates.
 */
import { Timestamp } from 'firebase/firestore';

import { mapPatient, patientToSession, sortPatients, type Patient } from '@/services/patients';

const NOW = new Date('2024-03-10T12:00:00.000Z');

// With the clock held at `NOW`, the `new Date()` fallbacks in `mapPatient` can be compared
// exactly.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('mapPatient', () => {
  // The stored `escalationDelayMinutes` comes out as `escalationDelay`, and Firestore timestamps
  // come out as dates.
  test('reads a stored patient, with the id from the document and not the stored field', () => {
    const birth = new Date('1940-05-17T00:00:00.000Z');
    expect(
      mapPatient('p1', {
        id: 'other-id',
        name: 'Ana',
        birthDate: Timestamp.fromDate(birth),
        createdAt: Timestamp.fromDate(birth),
        updatedAt: Timestamp.fromDate(NOW),
        active: true,
        timezone: 'Europe/Lisbon',
        imageUrl: 'https://img.example/ana.jpg',
        ownerId: 'u1',
        escalationDelayMinutes: 60,
        role: 'manager',
      }),
    ).toEqual({
      id: 'p1',
      name: 'Ana',
      birthDate: birth,
      createdAt: birth,
      updatedAt: NOW,
      active: true,
      timezone: 'Europe/Lisbon',
      imageUrl: 'https://img.example/ana.jpg',
      ownerId: 'u1',
      escalationDelay: 60,
      role: 'manager',
    });
  });

  // Required fields get a value, while optional ones such as `updatedAt`, `imageUrl`, `ownerId`
  // and `role` are left out. The text "true" does not count as active, since only the boolean
  // does.
  test('every missing or malformed field takes its fallback', () => {
    expect(
      mapPatient('p1', {
        name: 7,
        active: 'true',
        imageUrl: 3,
        ownerId: null,
        role: 'admin',
        escalationDelayMinutes: 45,
      }),
    ).toEqual({
      id: 'p1',
      name: '',
      birthDate: NOW,
      createdAt: NOW,
      active: false,
      timezone: 'America/Sao_Paulo',
      // An alert delay nobody could have chosen is the default one.
      escalationDelay: 30,
    });
  });
});

describe('patientToSession', () => {
  const patient: Patient = {
    id: 'p1',
    name: 'Ana',
    birthDate: new Date('1940-05-17T00:00:00.000Z'),
    createdAt: new Date('2024-01-01T08:30:00.000Z'),
    active: true,
    timezone: 'America/Sao_Paulo',
    role: 'owner',
  };

  test('dates become UTC texts and a missing updatedAt stays missing', () => {
    const session = patientToSession(patient);
    expect(session).toEqual({
      id: 'p1',
      name: 'Ana',
      birthDate: '1940-05-17T00:00:00.000Z',
      createdAt: '2024-01-01T08:30:00.000Z',
      active: true,
      timezone: 'America/Sao_Paulo',
      role: 'owner',
    });
    // `toEqual` treats a key holding undefined as absent, so the missing key needs its own check.
    expect(session).not.toHaveProperty('updatedAt');
  });

  // The session form must survive values that are not proper dates. An invalid one becomes the
  // epoch, because `toISOString` would throw on it; 86400000 milliseconds are exactly one day,
  // hence 2 January 1970.
  test.each([
    ['an invalid date', new Date('nonsense'), '1970-01-01T00:00:00.000Z'],
    ['a date text', '2020-02-02T10:00:00Z', '2020-02-02T10:00:00.000Z'],
    ['epoch milliseconds', 86400000, '1970-01-02T00:00:00.000Z'],
  ])('a birth date given as %s becomes %p', (_case, birthDate, expected) => {
    // The cast lets texts and numbers past the type, as `sessionDate` accepts them at run time.
    const session = patientToSession({ ...patient, birthDate: birthDate as Date });
    expect(session.birthDate).toBe(expected);
  });
});

test('sortPatients orders by name ignoring case and accents, and returns a new list', () => {
  const patients = [{ name: 'bruno' }, { name: 'Ana' }, { name: 'álvaro' }];
  const sorted = sortPatients(patients);
  expect(sorted.map((patient) => patient.name)).toEqual(['álvaro', 'Ana', 'bruno']);
  // Sorting works on a copy, so the caller's list keeps its order.
  expect(patients.map((patient) => patient.name)).toEqual(['bruno', 'Ana', 'álvaro']);
  // A stable sort keeps names that compare equal in their order; a case or accent rule would reorder these.
  const equal = sortPatients([{ name: 'Ána' }, { name: 'ana' }, { name: 'Ana' }]);
  expect(equal.map((patient) => patient.name)).toEqual(['Ána', 'ana', 'Ana']);
});
