/*
 * Mounts useLostPatientNotice on a real session store and changes the patient list by dispatching,
 * as a watcher would. The mocked dialog shows whether a lost patient was announced, and how often.
 */
import { act, renderHook } from '@testing-library/react-native';

import { changeLanguage } from '@/i18n/i18n';
import { showDialog } from '@/platform/dialogs';
import { appStore } from '@/session/appStore';
import { hydratePatients, setSessionError } from '@/session/patientSlice';
import { useLostPatientNotice } from '@/session/useLostPatientNotice';
import { sessionPatient } from '@/testing/sessionPatients';
import { sessionWrapper } from '@/testing/sessionWrapper';

jest.mock('@/platform/dialogs', () => ({ showDialog: jest.fn() }));

beforeAll(() => changeLanguage('en'));
beforeEach(() => jest.mocked(showDialog).mockClear());

const ana = sessionPatient('ana', 'Ana');
const bea = sessionPatient('bea', 'Bea');

/**
 * Ana is selected among two patients, so a later list without her counts as a loss.
 */
function withAnaSelected() {
  const store = appStore();
  store.dispatch(hydratePatients({ list: [ana, bea], preferredId: 'ana' }));
  renderHook(() => useLostPatientNotice(), { wrapper: sessionWrapper(store) });
  return store;
}

test('a removed member is told once, with the patient, instead of the data just vanishing', () => {
  const store = withAnaSelected();
  act(() => {
    store.dispatch(hydratePatients({ list: [bea] }));
  });
  // The first notice cleared the lost name in the store, so the same list again opens no second
  // dialog.
  act(() => {
    store.dispatch(hydratePatients({ list: [bea] }));
  });
  expect(jest.mocked(showDialog).mock.calls.map(([, message]) => message)).toEqual([
    "You are no longer in Ana's care network.",
  ]);
  // The selection has moved on to the patient still listed.
  expect(store.getState().patient.data?.id).toBe('bea');
});

test('a list emptied by a failing listener says nothing of the network', () => {
  const store = withAnaSelected();
  // The patient watcher empties the list and then reports its failure, in one go.
  act(() => {
    // Both dispatches share one act, so the hook's effect sees the lost name together with the
    // error. With the error arriving later, the notice would already have been shown.
    store.dispatch(hydratePatients({ list: [] }));
    store.dispatch(setSessionError('errors.offline'));
  });
  expect(showDialog).not.toHaveBeenCalled();
});
