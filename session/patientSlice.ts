import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { SessionMember } from '@/services/members';
import type { SessionPatient } from '@/services/patients';
import type { AppErrorMessageKey } from '@/store/appErrors';
import type { SyncState } from '@/store/documents';

/** A feed's sync state as the store holds it. */
type HeldSyncState = Omit<SyncState, 'pendingIds'> & { pendingIds: string[] };

const IN_SYNC: HeldSyncState = { fromCache: false, hasPendingWrites: false, pendingIds: [] };

export type PatientSessionState = {
  /** The selected patient. */
  data: SessionPatient | null;
  /** The user's patients, by name. */
  list: SessionPatient[];
  /** The selected patient's care network. */
  members: SessionMember[];
  /** Whether the members come from the device's cache, and which hold changes the server has not confirmed. */
  membersSync: HeldSyncState;
  /** Whether the first patient list, or a failure, has arrived for the current user. */
  ready: boolean;
  /** The last failure of a session listener, as a message key. */
  error: AppErrorMessageKey | null;
  /** A patient to select as soon as the list holds it: one the user has just created. */
  selectWhenListed?: string;
  /** The name of the selected patient that left the user's list (removed from its network), until told. */
  lostPatientName?: string;
};

export const initialSessionState: PatientSessionState = {
  data: null,
  list: [],
  members: [],
  membersSync: IN_SYNC,
  ready: false,
  error: null,
};

export type HydratePatientsPayload = {
  list: SessionPatient[];
  preferredId?: string | null;
};

/** The held patient updated from a fresher copy; a copy without role or owner keeps the held ones. */
function refreshed(held: SessionPatient, fresh: SessionPatient): SessionPatient {
  const patient: SessionPatient = { ...fresh };
  const role = fresh.role ?? held.role;
  const ownerId = fresh.ownerId ?? held.ownerId;
  if (role !== undefined) patient.role = role;
  if (ownerId !== undefined) patient.ownerId = ownerId;
  return patient;
}

export const patientSlice = createSlice({
  name: 'patient',
  initialState: initialSessionState,
  reducers: {
    beginSession: () => initialSessionState,
    resetSession: () => initialSessionState,
    hydratePatients: (state, action: PayloadAction<HydratePatientsPayload>) => {
      const { list, preferredId } = action.payload;
      const held = state.data;
      state.list = list;
      const wanted = state.selectWhenListed;
      if (wanted && list.some((patient) => patient.id === wanted)) {
        state.selectWhenListed = undefined;
        const chosen = list.find((patient) => patient.id === wanted);
        if (chosen && chosen.id !== held?.id) {
          state.members = [];
          state.membersSync = IN_SYNC;
          state.data = chosen;
          state.ready = true;
          state.error = null;
          return;
        }
      }
      // The selected patient leaving the list means the user was taken out of its network (or it is gone):
      // the screens say so once, rather than let the data just vanish.
      if (held && !list.some((patient) => patient.id === held.id))
        state.lostPatientName = held.name;
      // A selection survives list changes while its patient stays listed; the preferred id only
      // matters while nothing is selected.
      const targetId = held?.id ?? preferredId;
      const chosen =
        (targetId ? list.find((patient) => patient.id === targetId) : undefined) ?? list[0];
      if (!chosen) {
        state.data = null;
      } else if (!held || chosen.id !== held.id) {
        state.members = [];
        state.membersSync = IN_SYNC;
        state.data = chosen;
      } else {
        state.data = refreshed(held, chosen);
      }
      state.ready = true;
      state.error = null;
    },
    updatePatient: (state, action: PayloadAction<SessionPatient>) => {
      const patient = action.payload;
      if (!state.data || state.data.id !== patient.id) {
        state.members = [];
        state.membersSync = IN_SYNC;
        state.data = patient;
      } else {
        state.data = refreshed(state.data, patient);
      }
      state.list = state.list.map((entry) =>
        entry.id === patient.id ? refreshed(entry, patient) : entry,
      );
    },
    /** Selects the patient once the list holds it (at once when it does already). */
    selectWhenListed: (state, action: PayloadAction<string>) => {
      const listed = state.list.find((patient) => patient.id === action.payload);
      if (!listed) {
        state.selectWhenListed = action.payload;
        return;
      }
      state.selectWhenListed = undefined;
      if (state.data?.id === listed.id) return;
      state.members = [];
      state.membersSync = IN_SYNC;
      state.data = listed;
    },
    /** The loss of the selected patient has been told. */
    lostPatientTold: (state) => {
      state.lostPatientName = undefined;
    },
    setMembers: (state, action: PayloadAction<SessionMember[]>) => {
      state.members = action.payload;
    },
    setMembersSync: (state, action: PayloadAction<SyncState>) => {
      state.membersSync = { ...action.payload, pendingIds: [...action.payload.pendingIds] };
    },
    setSessionError: (state, action: PayloadAction<AppErrorMessageKey>) => {
      state.error = action.payload;
      state.ready = true;
    },
    /** A feed that failed with this error is live again. */
    clearSessionError: (state, action: PayloadAction<AppErrorMessageKey>) => {
      if (state.error === action.payload) state.error = null;
    },
  },
});

export const {
  beginSession,
  resetSession,
  hydratePatients,
  updatePatient,
  selectWhenListed,
  lostPatientTold,
  setMembers,
  setMembersSync,
  setSessionError,
  clearSessionError,
} = patientSlice.actions;
