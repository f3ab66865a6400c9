/*
 * Drives the date field as a form would: press it, confirm or dismiss the platform dialog through
 * the test helpers, then check what was reported and what is displayed. The recurring rule is that
 * each dialog replaces only its own part of the value: the date dialog the day, the time dialog
 * the hour and minute. The odd seconds and milliseconds of `start` are there to reveal any part
 * that gets lost on the way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { i18n } from '@/i18n/i18n';
import { cancelDateDialog, confirmDateDialog, shownDateDialog } from '@/testing/dateDialog';
import { SafeAreaWrapper } from '@/testing/safeArea';
import { CustomDateTimePicker } from '@/ui/dateTimePicker/CustomDateTimePicker';
import type { DateFieldMode } from '@/ui/dateTimePicker/types';

// 3 May 2024, 14:30:45.123 local time.
const start = new Date(2024, 4, 3, 14, 30, 45, 123);

/** A caller that keeps the confirmed value, as the forms do. */
function Field({ mode, onChange }: { mode: DateFieldMode; onChange: (date: Date) => void }) {
  // The picker displays the value it is given, so without this state a confirmed date would be
  // reported but the text on screen would not follow.
  const [value, setValue] = useState(start);
  return (
    <CustomDateTimePicker
      value={value}
      mode={mode}
      onChange={(date) => {
        // The mock records the date before the state update renders the field again with it.
        onChange(date);
        setValue(date);
      }}
      testID="field"
    />
  );
}

function renderField(mode: DateFieldMode) {
  const onChange = jest.fn<void, [Date]>();
  render(<Field mode={mode} onChange={onChange} />, { wrapper: SafeAreaWrapper });
  return onChange;
}

function openDialog() {
  fireEvent.press(screen.getByTestId('field'));
}

// The language belongs to the shared `i18n` instance, so a test that switches to English would
// otherwise change the formats the later tests expect.
afterEach(async () => {
  await act(() => i18n.changeLanguage('pt'));
});

describe(`CustomDateTimePicker on ${Platform.OS}`, () => {
  test('shows its value in the interface language and follows a language change', async () => {
    renderField('datetime');
    expect(screen.getByText('03/05/2024 14:30')).toBeOnTheScreen();
    await act(() => i18n.changeLanguage('en'));
    // The same moment with month first and a 12-hour clock: 14:30 becomes 02:30 PM. `\s` is used
    // because the formatter may put a narrow no-break space before PM.
    expect(screen.getByText(/^05\/03\/2024 02:30\sPM$/)).toBeOnTheScreen();
  });

  test('a labelled field is announced by its label with the chosen date as its value', async () => {
    // Keeps its own state like `Field`, but passes a label, so the date must be found in the
    // accessibility value and not in the name.
    function Labelled() {
      const [value, setValue] = useState(start);
      return (
        <CustomDateTimePicker
          value={value}
          mode="date"
          accessibilityLabel="Start date"
          onChange={setValue}
        />
      );
    }
    render(<Labelled />, { wrapper: SafeAreaWrapper });
    const field = screen.getByRole('button', { name: 'Start date' });
    expect(field).toHaveAccessibilityValue({ text: '03/05/2024' });
    fireEvent.press(field);
    await confirmDateDialog(new Date(2024, 11, 25));
    expect(screen.getByRole('button', { name: 'Start date' })).toHaveAccessibilityValue({
      text: '25/12/2024',
    });
  });

  test('without a valid value it shows the current day', () => {
    render(<CustomDateTimePicker value={null} mode="date" onChange={jest.fn()} />, {
      wrapper: SafeAreaWrapper,
    });
    // The expected text is built with the platform's own formatter, in the two-digit, day-first
    // form that the other tests spell out.
    const today = new Date().toLocaleDateString('pt-BR', {
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
    });
    expect(screen.getByText(today)).toBeOnTheScreen();
  });

  test('in date mode a confirmed day replaces the date and keeps the time of day', async () => {
    const onChange = renderField('date');
    openDialog();
    expect(shownDateDialog()).toEqual({ mode: 'date', value: start });

    // The dialog answers with midnight, yet 14:30:45.123 must survive: only year, month and day
    // are taken from it. Months count from zero, so 11 is December.
    await confirmDateDialog(new Date(2024, 11, 25, 0, 0));
    expect(onChange.mock.calls).toEqual([[new Date(2024, 11, 25, 14, 30, 45, 123)]]);
    expect(shownDateDialog()).toBeNull();
    expect(screen.getByText('25/12/2024')).toBeOnTheScreen();
  });

  test('in datetime mode the day is reported, then the time dialog opens at it', async () => {
    const onChange = renderField('datetime');
    openDialog();
    await confirmDateDialog(new Date(2024, 11, 25));
    const day = new Date(2024, 11, 25, 14, 30, 45, 123);
    expect(onChange.mock.calls).toEqual([[day]]);
    // The second dialog must start from the merged value, the new day with the old time, and not
    // from the value the field had when it was pressed.
    expect(shownDateDialog()).toEqual({ mode: 'time', value: day });

    // The answer's day in 2000 and its 59 seconds are decoys. Only 8:05 is taken, so the result
    // keeps 25 December 2024 and the original 45.123 seconds.
    await confirmDateDialog(new Date(2000, 0, 1, 8, 5, 59));
    expect(onChange.mock.calls).toEqual([[day], [new Date(2024, 11, 25, 8, 5, 45, 123)]]);
    expect(shownDateDialog()).toBeNull();
  });

  test('in time mode the time dialog opens at once, and the day stays', async () => {
    const onChange = renderField('time');
    expect(screen.getByText('14:30')).toBeOnTheScreen();
    openDialog();
    expect(shownDateDialog()).toEqual({ mode: 'time', value: start });
    // Here too the day in the answer is ignored, and 3 May 2024 stays.
    await confirmDateDialog(new Date(2000, 0, 1, 8, 5));
    expect(onChange.mock.calls).toEqual([[new Date(2024, 4, 3, 8, 5, 45, 123)]]);
    expect(screen.getByText('08:05')).toBeOnTheScreen();
  });

  test('dismissing the time dialog keeps the confirmed day', async () => {
    const onChange = renderField('datetime');
    openDialog();
    await confirmDateDialog(new Date(2024, 11, 25));
    await cancelDateDialog();
    // The single call comes from the date step. Cancelling the time step neither reports again nor
    // takes the day back.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(shownDateDialog()).toBeNull();
    expect(screen.getByText('25/12/2024 14:30')).toBeOnTheScreen();
  });

  test('dismissing the date dialog in datetime mode reports nothing and opens no time dialog', async () => {
    const onChange = renderField('datetime');
    openDialog();
    // Even with a date supplied to the cancellation, nothing may be reported, and the chain to the
    // time dialog must stop.
    await cancelDateDialog(new Date(2030, 0, 1));
    expect(onChange).not.toHaveBeenCalled();
    expect(shownDateDialog()).toBeNull();
  });
});
