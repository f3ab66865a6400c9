/*
 * Checks the patient session reducer as a pure function: a state and an action go in, and the
 * resulting state is compared. The table covers single actions, mostly from one well-filled state,
 * so that anything wrongly kept or wrongly cleared shows. The closing group chains actions
 * instead, because selecting a newly created patient depends on lists that arrive later.
 */
import type { SessionMember } from '@/services/members';
import type { SessionPatient } from '@/services/patients';
import {
  beginSession,
  hydratePatients,
  initialSessionState,
  patientSlice,
  resetSession,
  selectWhenListed,
  setMembers,
  setMembersSync,
  setSessionError,
  updatePatient,
  type PatientSessionState,
} from '@/session/patientSlice';

/**
 * The name is the id in capitals, which is where the expected 'BRUNO' of a lost patient comes
 * from. `fields` is spread last and so overrides the defaults; without it the patient has no role
 * or owner.
 */
function patient(id: string, fields: Partial<SessionPatient> = {}): SessionPatient {
  return {
    id,
    name: id.toUpperCase(),
    birthDate: '1940-05-17T00:00:00.000Z',
    createdAt: '2024-01-01T00:00:00.000Z',
    active: true,
    timezone: 'America/Sao_Paulo',
    ...fields,
  };
}

const ana = patient('ana', { role: 'caregiver', ownerId: 'olga' });
const bruno = patient('bruno', { role: 'doctor', ownerId: 'olga' });
const carla = patient('carla', { role: 'owner', ownerId: 'me' });
const member: SessionMember = { id: 'u1', role: 'family', createdAt: '2024-01-01T00:00:00.000Z' };

function state(fields: Partial<PatientSessionState>): PatientSessionState {
  return { ...initialSessionState, ...fields };
}

/**
 * Differs from the in-sync state in all three fields, so a reset that missed one would fail the
 * comparison.
 */
const unsynced = { fromCache: true, hasPendingWrites: true, pendingIds: ['u1'] };
const inSync = initialSessionState.membersSync;
/**
 * Bruno is selected though he is second in the list, so keeping the selection cannot be confused
 * with falling back to the first patient.
 */
const busy = state({
  data: bruno,
  list: [ana, bruno],
  members: [member],
  membersSync: unsynced,
  ready: true,
  error: 'errors.offline',
});

// Each row holds a title, the state before, the action and the whole state expected after. Rows
// built with `state(...)` expect whatever they omit to be back at its initial value, such as the
// error after a new list; rows spreading `busy` expect the rest untouched. When bruno leaves the
// list, his held id still outranks the preferred 'carla'; it is not found, so the first entry,
// ana, is selected. A list hydration stores its entries as given and keeps role and owner only on
// the selected patient, while an update also keeps them in the list.
test.each([
  ['beginSession puts everything back', busy, beginSession(), initialSessionState],
  ['resetSession puts everything back', busy, resetSession(), initialSessionState],
  [
    'the first list selects the preferred patient',
    initialSessionState,
    hydratePatients({ list: [ana, bruno, carla], preferredId: 'bruno' }),
    state({ data: bruno, list: [ana, bruno, carla], ready: true }),
  ],
  [
    'a preferred id that is not listed selects the first patient',
    initialSessionState,
    hydratePatients({ list: [ana, bruno], preferredId: 'gone' }),
    state({ data: ana, list: [ana, bruno], ready: true }),
  ],
  [
    'an empty list selects nothing and still makes the session ready',
    initialSessionState,
    hydratePatients({ list: [], preferredId: 'ana' }),
    state({ ready: true }),
  ],
  [
    'the selection survives a list change and the preferred id is ignored',
    busy,
    hydratePatients({ list: [ana, bruno, carla], preferredId: 'carla' }),
    state({
      data: bruno,
      list: [ana, bruno, carla],
      members: [member],
      membersSync: unsynced,
      ready: true,
    }),
  ],
  [
    'a selected patient leaving the list selects the first one, empties the members and is to be told',
    busy,
    hydratePatients({ list: [ana, carla], preferredId: 'carla' }),
    state({ data: ana, list: [ana, carla], ready: true, lostPatientName: 'BRUNO' }),
  ],
  [
    'a fresh list entry without role or owner keeps the held ones',
    busy,
    hydratePatients({ list: [patient('bruno', { name: 'Bruno B' })] }),
    state({
      data: { ...bruno, name: 'Bruno B' },
      list: [patient('bruno', { name: 'Bruno B' })],
      members: [member],
      membersSync: unsynced,
      ready: true,
    }),
  ],
  [
    'an update of the selected patient keeps its role and owner, here and in the list',
    busy,
    updatePatient(patient('bruno', { name: 'Bruno B', imageUrl: 'https://img/b.jpg' })),
    {
      ...busy,
      data: { ...bruno, name: 'Bruno B', imageUrl: 'https://img/b.jpg' },
      list: [ana, { ...bruno, name: 'Bruno B', imageUrl: 'https://img/b.jpg' }],
    },
  ],
  [
    'an update for another patient selects it as given and empties the members',
    busy,
    updatePatient(ana),
    { ...busy, data: ana, members: [], membersSync: inSync },
  ],
  [
    'an update of a patient outside the list leaves the list alone',
    busy,
    updatePatient(carla),
    { ...busy, data: carla, members: [], membersSync: inSync },
  ],
  ['setMembers replaces the members', busy, setMembers([]), { ...busy, members: [] }],
  [
    "setMembersSync holds the member feed's sync state",
    busy,
    setMembersSync(inSync),
    { ...busy, membersSync: inSync },
  ],
  [
    'setSessionError holds the key and makes the session ready',
    state({ list: [ana] }),
    setSessionError('errors.permission'),
    state({ list: [ana], ready: true, error: 'errors.permission' }),
  ],
  [
    'the next list clears the error',
    state({ ready: true, error: 'errors.offline' }),
    hydratePatients({ list: [ana] }),
    state({ data: ana, list: [ana], ready: true }),
  ],
])('%s', (_case, before, action, after) => {
  // `toEqual` treats a property set to undefined like an absent one, so cleared optional fields
  // need no mention in the expected states.
  expect(patientSlice.reducer(before, action)).toEqual(after);
});

describe('a patient just created', () => {
  // Applies the actions from left to right, each to the state the previous one produced.
  const reduce = (
    from: PatientSessionState,
    ...actions: Parameters<typeof patientSlice.reducer>[1][]
  ) => actions.reduce(patientSlice.reducer, from);

  test('becomes the selected one once the list holds it, not before', () => {
    // Carla is not in the busy list, so only her id is remembered and bruno stays selected.
    const waiting = reduce(busy, selectWhenListed('carla'));
    expect(waiting.data).toEqual(bruno);
    // A list that still lacks carla must not use up the remembered id, or the next one would not
    // select her.
    const stillWaiting = reduce(waiting, hydratePatients({ list: [ana, bruno] }));
    expect(stillWaiting.data).toEqual(bruno);
    const listed = reduce(stillWaiting, hydratePatients({ list: [ana, bruno, carla] }));
    // Selecting her empties the members, which belonged to bruno's network, and drops the
    // remembered id so that later lists do not force the selection again.
    expect(listed).toMatchObject({ data: carla, members: [], selectWhenListed: undefined });
    // Once selected, a later list keeps the selection as usual.
    expect(reduce(listed, hydratePatients({ list: [carla, ana] })).data).toEqual(carla);
  });

  test('already listed, it is selected at once', () => {
    // Ana is already in the busy list, so no further list is needed.
    expect(reduce(busy, selectWhenListed('ana')).data).toEqual(ana);
  });
});
