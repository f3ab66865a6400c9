/*
 * Checks the patient picker against a real Redux store built from patientSlice, driving it as a
 * user would: press the trigger, type in the search field, press a row or Close. renderPicker
 * mounts it with a preset session and returns the store, so a test can compare the screen with the
 * state. The row helpers look inside the FlatList, so open has to be called before them. A last
 * table checks patientAvatarSource by itself.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { FlatList, Image, InteractionManager } from 'react-native';
import { Provider } from 'react-redux';

import { matchesSearch, normalizeSearch } from '@/domain/patientSearch';
import { i18n } from '@/i18n/i18n';
import type { SessionPatient } from '@/services/patients';
import { initialSessionState, patientSlice } from '@/session/patientSlice';
import { SafeAreaWrapper } from '@/testing/safeArea';
import { patientAvatarSource } from '@/ui/PatientAvatar';
import { palette } from '@/ui/palette';
import { PatientPicker } from '@/ui/PatientPicker';

function patient(id: string, name: string, imageUrl?: string): SessionPatient {
  return {
    id,
    name,
    imageUrl,
    birthDate: '1940-05-17T00:00:00.000Z',
    createdAt: '2024-01-01T00:00:00.000Z',
    active: true,
    timezone: 'America/Sao_Paulo',
    role: 'family',
  };
}

/**
 * The search cases lean on these names: one with accents, one that ends in 'ana' and one short
 * plain name.
 */
const PATIENTS = [
  patient('jose', 'José Álvares'),
  patient('mari', 'Mariana'),
  patient('rui', 'Rui'),
];

/**
 * The preset state takes the place of loading: ready is true and data is the list entry with
 * selectedId. Null, or an id that is not in the list, leaves nobody selected.
 */
function renderPicker(list: SessionPatient[] = PATIENTS, selectedId: string | null = 'jose') {
  const store = configureStore({
    reducer: { patient: patientSlice.reducer },
    preloadedState: {
      patient: {
        ...initialSessionState,
        list,
        data: list.find((entry) => entry.id === selectedId) ?? null,
        ready: true,
      },
    },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <SafeAreaWrapper>{children}</SafeAreaWrapper>
    </Provider>
  );
  render(<PatientPicker />, { wrapper });
  return store;
}

/**
 * Matches only the start of the label, because the selected patient's name and the word for
 * patient follow the title.
 */
const open = () =>
  fireEvent.press(
    screen.getByRole('button', { name: new RegExp(`^${i18n.t('patientPickerTitle')}`) }),
  );
const search = (text: string) =>
  fireEvent.changeText(screen.getByLabelText(i18n.t('searchPatient')), text);
/**
 * Limits queries to the list, since the trigger also shows the selected patient's name.
 */
const list = () => within(screen.UNSAFE_getByType(FlatList));
// A row is spoken as the texts it shows, in their order.
const rowLabel = (name: string) => `${name}, ${i18n.t('patient')}`;
const row = (name: string) => list().getByRole('button', { name: rowLabel(name) });
/**
 * Walks PATIENTS rather than the rendered rows, so the result comes in PATIENTS order and says
 * nothing about the order on screen.
 */
const rowNames = () =>
  PATIENTS.map((p) => p.name).filter(
    (name) => list().queryByRole('button', { name: rowLabel(name) }) !== null,
  );

describe('search', () => {
  test.each([
    ['a query without accents finds an accented name', 'jose', ['José Álvares']],
    ['capitals find a lower-case part of a name', 'ANA', ['Mariana']],
    ['an empty query lists everyone', '', ['José Álvares', 'Mariana', 'Rui']],
    ['a query of spaces lists everyone', '   ', ['José Álvares', 'Mariana', 'Rui']],
    ['an accented query finds the plain name', 'rúi', ['Rui']],
    ['a query that matches nobody', 'zé', []],
  ])('%s', (_case, query, names) => {
    renderPicker();
    open();
    search(query);
    expect(rowNames()).toEqual(names);
    expect(screen.getByText(i18n.t('patientCount', { count: names.length }))).toBeOnTheScreen();
    if (names.length === 0) expect(screen.getByText(i18n.t('noPatientsMatch'))).toBeOnTheScreen();
  });

  test.each([
    ['  JoSÉ ', 'jose'],
    ['Ção', 'cao'],
  ])('normalizeSearch(%j) is %j', (text, normal) => {
    expect(normalizeSearch(text)).toBe(normal);
    // The x on either side shows that a match may sit in the middle of a name: 'x  JoSÉ x' still
    // matches 'jose'.
    expect(matchesSearch(`x${text}x`, normal)).toBe(true);
  });
});

describe('choosing', () => {
  beforeEach(() => {
    // Runs the task at once instead of after animations, so the selection starts within the press
    // itself. The returned handle is a stub.
    jest.spyOn(InteractionManager, 'runAfterInteractions').mockImplementation((task) => {
      if (typeof task === 'function') void task();
      return { then: jest.fn(), done: jest.fn(), cancel: jest.fn() } as never;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  test('a choice closes the picker, clears the search and selects the patient', async () => {
    const store = renderPicker();
    open();
    search('rui');
    // The async act lets pending promise work from the selection run before the store is read.
    await act(async () => fireEvent.press(row('Rui')));
    expect(store.getState().patient.data?.id).toBe('rui');
    expect(screen.queryByLabelText(i18n.t('searchPatient'))).toBeNull();
    open();
    expect(screen.getByLabelText(i18n.t('searchPatient')).props.value).toBe('');
  });

  test('choosing the selected patient only closes the picker', async () => {
    const store = renderPicker();
    const before = store.getState().patient;
    open();
    await act(async () => fireEvent.press(row('José Álvares')));
    // toBe compares references, so this fails if the press makes a reducer produce a new patient
    // state, even one with equal contents.
    expect(store.getState().patient).toBe(before);
    expect(screen.queryByLabelText(i18n.t('searchPatient'))).toBeNull();
  });

  test('closing without a choice keeps the search for the next opening', () => {
    renderPicker();
    open();
    search('mar');
    fireEvent.press(screen.getByRole('button', { name: i18n.t('buttons.close') }));
    expect(screen.queryByLabelText(i18n.t('searchPatient'))).toBeNull();
    open();
    expect(screen.getByLabelText(i18n.t('searchPatient')).props.value).toBe('mar');
    expect(rowNames()).toEqual(['Mariana']);
  });

  test("the search field shows the app's focus ring while it has the focus", () => {
    renderPicker();
    open();
    // A function, so that each check looks up the field again after a re-render.
    const field = () => screen.getByLabelText(i18n.t('searchPatient'));
    expect(field()).not.toHaveStyle({ outlineColor: palette.accent });
    fireEvent(field(), 'focus');
    expect(field()).toHaveStyle({
      borderColor: palette.accent,
      outlineColor: palette.accent,
      outlineStyle: 'solid',
      outlineWidth: 2,
    });
    fireEvent(field(), 'blur');
    expect(field()).toHaveStyle({ borderColor: palette.border });
  });

  test('the selected row is marked', () => {
    renderPicker();
    open();
    expect(row('José Álvares')).toBeSelected();
    expect(row('Rui')).not.toBeSelected();
  });
});

describe('trigger', () => {
  test('without patients only the "no patient" text shows and nothing opens', () => {
    renderPicker([], null);
    expect(screen.getByText(i18n.t('noPatientSelected'))).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('with patients but none selected it shows the default picture and "no patient"', () => {
    renderPicker(PATIENTS, null);
    expect(screen.getByText(i18n.t('noPatientSelected'))).toBeOnTheScreen();
    // The default picture is one module-level value, so the reference itself can be compared. The
    // modal is closed, so the first image is the trigger's.
    expect(screen.UNSAFE_getAllByType(Image)[0]?.props.source).toBe(patientAvatarSource(undefined));
  });
});

// The second value tells whether the address is passed on as { uri }. 'data:text/html' fails
// because 'data:image/' is the one data prefix accepted, and 'avatar1' matches no prefix.
test.each([
  ['https://example.com/a.jpg', true],
  ['http://example.com/a.jpg', true],
  ['file:///data/a.jpg', true],
  ['blob:http://127.0.0.1:8081/4f1c', true],
  ['data:image/jpeg;base64,/9j/4AAQ', true],
  ['data:text/html,<b>x</b>', false],
  ['avatar1', false],
  ['', false],
  [undefined, false],
])('the avatar of %j loads that address: %s', (uri, isAddress) => {
  const source = patientAvatarSource(uri);
  expect(source).toEqual(isAddress ? { uri } : patientAvatarSource(null));
});
