/*
 * Checks which zone the hook reports and whether the device's clock counts as elsewhere, with the
 * device zone mocked and the patient put into a session store. Pairs of zones pass through
 * renderZone, which fills the store before rendering and returns the hook's result.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { deviceTimeZone } from '@/platform/deviceLocale';
import type { SessionPatient } from '@/services/patients';
import { appStore } from '@/session/appStore';
import { hydratePatients } from '@/session/patientSlice';
import { usePatientTimeZone } from '@/session/usePatientTimeZone';

jest.mock('@/platform/deviceLocale', () => ({ deviceTimeZone: jest.fn() }));

function renderZone(timezone: string | undefined, deviceZone: string | null) {
  // Set before renderHook, because the hook asks for the device zone while it renders. A null
  // makes isDeviceElsewhere false before the clocks are compared.
  jest.mocked(deviceTimeZone).mockReturnValue(deviceZone);
  const store = appStore();
  // Undefined alone means no patient; a blank timezone still stores one.
  if (timezone !== undefined) {
    const patient: SessionPatient = {
      id: 'ana',
      name: 'Ana',
      birthDate: '1940-05-17T00:00:00.000Z',
      createdAt: '2024-01-01T00:00:00.000Z',
      active: true,
      timezone,
      role: 'family',
    };
    store.dispatch(hydratePatients({ list: [patient], preferredId: 'ana' }));
  }
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return renderHook(() => usePatientTimeZone(), { wrapper }).result.current;
}

// The hook compares clocks at the real current time, so these rows must hold in both seasons:
// Lisbon runs three or four hours ahead of São Paulo.
test.each([
  [
    'America/Sao_Paulo',
    'Europe/Lisbon',
    { timeZone: 'America/Sao_Paulo', isDeviceElsewhere: true },
  ],
  ['Europe/Lisbon', 'America/Sao_Paulo', { timeZone: 'Europe/Lisbon', isDeviceElsewhere: true }],
  [
    'America/Sao_Paulo',
    'America/Sao_Paulo',
    { timeZone: 'America/Sao_Paulo', isDeviceElsewhere: false },
  ],
  // Fortaleza keeps São Paulo's clock: the times shown are the device's own.
  [
    'America/Sao_Paulo',
    'America/Fortaleza',
    { timeZone: 'America/Sao_Paulo', isDeviceElsewhere: false },
  ],
  ['', 'Europe/Lisbon', { timeZone: 'America/Sao_Paulo', isDeviceElsewhere: true }],
  ['Europe/Lisbon', null, { timeZone: 'Europe/Lisbon', isDeviceElsewhere: false }],
])('a patient in %j seen from a device in %j', (timezone, deviceZone, expected) => {
  expect(renderZone(timezone, deviceZone)).toEqual(expected);
});

test('without a selected patient the zone is the default one', () => {
  expect(renderZone(undefined, 'America/Sao_Paulo')).toEqual({
    timeZone: 'America/Sao_Paulo',
    isDeviceElsewhere: false,
  });
});
