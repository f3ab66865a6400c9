/*
 * Tests of the web date field and of its two text parsers. The field tests render it with a fixed
 * local date, find the browser input beneath the text and fire change events with the texts a
 * browser would deliver. They then compare the full list of `onChange` calls, so a missing, extra
 * or wrong report fails alike. The parser tests call the functions directly with complete, partial
 * and impossible texts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { i18n } from '@/i18n/i18n';
import type { DateFieldMode } from '@/ui/dateTimePicker/types';
import {
  CustomDateTimePicker,
  parseDayInput,
  parseTimeInput,
} from '@/ui/dateTimePicker/CustomDateTimePicker.web';

// 3 May 2024, 14:30:45.123 local time.
const start = new Date(2024, 4, 3, 14, 30, 45, 123);

function renderField(mode: DateFieldMode, value: Date | null = start) {
  const onChange = jest.fn<void, [Date]>();
  render(<CustomDateTimePicker value={value} mode={mode} onChange={onChange} />);
  return onChange;
}

/**
 * The input is a plain DOM element, so it is found by its element type; `find` throws unless
 * exactly one node matches.
 */
function browserInput(): ReactTestInstance {
  return screen.UNSAFE_root.find((node) => node.type === 'input');
}

/**
 * The change handler reads nothing but `currentTarget.value`, so this small object is enough of an
 * event.
 */
function typeIntoInput(text: string) {
  fireEvent(browserInput(), 'change', { currentTarget: { value: text } });
}

// The language is shared by all tests here, and the day-first text "03/05/2024" is expected under
// "pt", so a switch to "en" must not leak.
afterEach(async () => {
  await act(() => i18n.changeLanguage('pt'));
});

describe('CustomDateTimePicker on the web', () => {
  test.each([
    ['date', 'date', '2024-05-03'],
    ['datetime', 'datetime-local', '2024-05-03T14:30'],
    ['time', 'time', '14:30'],
  ] as const)('%s mode uses a browser %s input holding the value', (mode, type, inputValue) => {
    renderField(mode);
    expect(browserInput().props).toMatchObject({ type, value: inputValue });
  });

  test('shows the value in the interface language', async () => {
    renderField('date');
    expect(screen.getByText('03/05/2024')).toBeOnTheScreen();
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByText('05/03/2024')).toBeOnTheScreen();
  });

  test('a picked day keeps the time of day', () => {
    const onChange = renderField('date');
    typeIntoInput('2024-12-25');
    expect(onChange.mock.calls).toEqual([[new Date(2024, 11, 25, 14, 30, 45, 123)]]);
  });

  test('a picked day and time keep the seconds', () => {
    const onChange = renderField('datetime');
    typeIntoInput('2024-12-25T08:05');
    expect(onChange.mock.calls).toEqual([[new Date(2024, 11, 25, 8, 5, 45, 123)]]);
  });

  test('a picked time of day keeps the day and shows only the time', () => {
    const onChange = renderField('time');
    expect(screen.getByText('14:30')).toBeOnTheScreen();
    typeIntoInput('08:05');
    expect(onChange.mock.calls).toEqual([[new Date(2024, 4, 3, 8, 5, 45, 123)]]);
  });

  // Each text fails in a parser before `onChange` is reached. "2024-12-25" in "datetime" mode has
  // a valid day, but splitting at "T" leaves an empty time part, which parses to null.
  test.each([
    ['a cleared field', 'date', ''],
    ['a cleared time', 'time', ''],
    ['an impossible day', 'date', '2024-02-31'],
    ['a day without time', 'datetime', '2024-12-25'],
    ['an impossible time', 'datetime', '2024-12-25T25:00'],
  ] as const)('%s reports nothing', (_case, mode, text) => {
    const onChange = renderField(mode);
    typeIntoInput(text);
    expect(onChange).not.toHaveBeenCalled();
  });

  test('without a valid value the input starts at the current day', () => {
    renderField('date', new Date(Number.NaN));
    const now = new Date();
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    expect(browserInput().props.value).toBe(today);
  });
});

describe('browser input texts', () => {
  test.each([
    ['2024-05-03', new Date(2024, 4, 3)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2023-02-29', null],
    ['2024-5-3', null],
    ['', null],
  ])('day %p', (text, expected) => {
    expect(parseDayInput(text)).toEqual(expected);
  });

  // "23:59:30" passes because the pattern has no end anchor, so the seconds are dropped; "8:05"
  // fails because two hour digits are required.
  test.each([
    ['08:05', [8, 5]],
    ['23:59:30', [23, 59]],
    ['24:00', null],
    ['8:05', null],
  ] as const)('time %p', (text, expected) => {
    const parsed = parseTimeInput(text);
    // A null result passes through `&&` unchanged and is compared with the expected null.
    expect(parsed && [parsed.getHours(), parsed.getMinutes()]).toEqual(expected);
  });
});
