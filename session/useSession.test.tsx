/*
 * Runs the session hook against a Redux store and AsyncStorage, checking how a change of patient
 * is stored and shown. A test reads the hook's result, calls selectPatient inside act, then looks
 * at the selection, the members and the storage. Storage is emptied before each test because it
 * outlives a single render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { SELECTED_PATIENT_ID_KEY } from '@/platform/storageKeys';
import type { SessionPatient } from '@/services/patients';
import { appStore } from '@/session/appStore';
import { hydratePatients, setMembers } from '@/session/patientSlice';
import { useSession } from '@/session/useSession';

function patient(id: string): SessionPatient {
  return {
    id,
    name: id,
    birthDate: '1940-05-17T00:00:00.000Z',
    createdAt: '2024-01-01T00:00:00.000Z',
    active: true,
    timezone: 'America/Sao_Paulo',
    role: 'family',
  };
}

function renderSession() {
  const store = appStore();
  // No preferred id is given, so the first patient in the list, ana, becomes the selected one; the
  // tests count on that.
  store.dispatch(hydratePatients({ list: [patient('ana'), patient('bruno')] }));
  store.dispatch(setMembers([{ id: 'u1', role: 'family', createdAt: '2024-01-01T00:00:00.000Z' }]));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return { store, ...renderHook(() => useSession(), { wrapper }) };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

test('selecting another patient stores the choice, selects it and empties the members', async () => {
  const { result } = renderSession();
  expect(result.current.selected?.id).toBe('ana');
  await act(() => result.current.selectPatient(patient('bruno')));
  expect(result.current.selected?.id).toBe('bruno');
  expect(result.current.members).toEqual([]);
  expect(await AsyncStorage.getItem(SELECTED_PATIENT_ID_KEY)).toBe('bruno');
});

test('selecting the selected patient again writes nothing', async () => {
  const { result } = renderSession();
  // The spy is set after rendering, so what it records comes from the selectPatient call, which
  // returns early when the id equals the selected one.
  const write = jest.spyOn(AsyncStorage, 'setItem');
  await act(() => result.current.selectPatient(patient('ana')));
  expect(write).not.toHaveBeenCalled();
  expect(result.current.members).toHaveLength(1);
});

test('when the choice cannot be stored the selection stays and the failure reaches the caller', async () => {
  const { result } = renderSession();
  // Just the next write is refused. selectPatient awaits it before dispatching, so the rejection
  // skips the dispatch, and ana and the one member remain.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await act(async () => {
    await expect(result.current.selectPatient(patient('bruno'))).rejects.toThrow('disk full');
  });
  expect(result.current.selected?.id).toBe('ana');
  expect(result.current.members).toHaveLength(1);
});
