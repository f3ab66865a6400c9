/*
 * Checks the wording of the time zone note and when it is left out. Each case fills a fresh
 * session store with one patient, fakes the device's zone and renders the hook once.
 */
import { renderHook } from '@testing-library/react-native';

import { changeLanguage } from '@/i18n/i18n';
import { deviceTimeZone } from '@/platform/deviceLocale';
import { useTimeZoneNote } from '@/screens/home/useTimeZoneNote';
import { appStore } from '@/session/appStore';
import { hydratePatients } from '@/session/patientSlice';
import { sessionPatient } from '@/testing/sessionPatients';
import { sessionWrapper } from '@/testing/sessionWrapper';

// Only the device's zone is faked; the rest of the module stays real.
jest.mock('@/platform/deviceLocale', () => ({
  ...jest.requireActual('@/platform/deviceLocale'),
  deviceTimeZone: jest.fn(),
}));

afterAll(() => changeLanguage('pt'));

function note(patientZone: string, deviceZone: string, hasPatient = true) {
  // Set before the hook renders, since the note is read from its first render.
  jest.mocked(deviceTimeZone).mockReturnValue(deviceZone);
  const store = appStore();
  // Ana is in the store in every case, so in the case without a patient only the hook's argument
  // says so.
  store.dispatch(
    hydratePatients({ list: [sessionPatient('ana', 'Ana', patientZone)], preferredId: 'ana' }),
  );
  return renderHook(() => useTimeZoneNote(hasPatient), { wrapper: sessionWrapper(store) }).result
    .current;
}

// New York shows both its winter and summer offsets, while São Paulo has a single one.
test.each([
  ['pt', 'America/Sao_Paulo', 'Os horários seguem o fuso do paciente: Brasília (UTC−3).'],
  ['en', 'America/Sao_Paulo', "Times are in the patient's time zone: Brasília (UTC−3)."],
  [
    'es',
    'America/New_York',
    'Los horarios siguen la zona horaria del paciente: Nueva York (UTC−5/−4).',
  ],
  // A zone off the list, stored by another client, is the fallback zone, as for the store's rules.
  ['en', 'Europe/Berlin', "Times are in the patient's time zone: Brasília (UTC−3)."],
])('in %s, a patient in %s seen from Lisbon: %j', async (language, zone, expected) => {
  await changeLanguage(language);
  expect(note(zone, 'Europe/Lisbon')).toBe(expected);
});

test.each([
  ['a device on the patient’s clock', 'America/Sao_Paulo', 'America/Sao_Paulo', true],
  ['no selected patient', 'America/Sao_Paulo', 'Europe/Lisbon', false],
])('with %s there is no note', (_, zone, deviceZone, hasPatient) => {
  expect(note(zone, deviceZone, hasPatient)).toBeUndefined();
});
