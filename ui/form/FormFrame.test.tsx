/*
 * Tests a form frame together with its fields, validation rules and toast, driven through the
 * screen as a user would. A harness owns the visibility, so the tests can see the form close
 * itself after a save and open it again. Most tests render the form with chosen starting values,
 * press Save and then wait, because validation and saving finish asynchronously. Outcomes are read
 * from the messages beside the fields, the failure above the Save button, the toast and the values
 * passed to `onSave`. Toast, language and mocks outlive a single test and are reset after each
 * one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Alert, TextInput } from 'react-native';
import { z } from 'zod';

import { i18n, type MessageKey } from '@/i18n/i18n';
import { confirmDateDialog, shownDateDialog } from '@/testing/dateDialog';
import { failureAboveButton } from '@/testing/formFailure';
import { SafeAreaWrapper } from '@/testing/safeArea';
import { formFields } from '@/ui/form/fields';
import { FormFrame } from '@/ui/form/FormFrame';
import { ToastHost } from '@/ui/ToastHost';
import { dismissToast } from '@/ui/toasts';
import {
  choiceOf,
  optionalDate,
  optionalNumberText,
  optionalText,
  requiredWholeNumber,
  trimmedMinChars,
} from '@/ui/form/rules';

/**
 * One field for each kind of rule, so a single form covers them all; the limits here, such as 2
 * characters and 24, decide which messages the tests expect.
 */
const schema = z.object({
  name: trimmedMinChars(2),
  count: requiredWholeNumber({ max: 24 }),
  notes: optionalText(),
  doses: optionalNumberText(100000),
  kind: choiceOf(['daily', 'weekly'] as const),
  until: optionalDate(),
});
/**
 * The input side of the schema is what the fields hold while editing, for instance `doses` as
 * text; `onSave` gets the output side, where `doses` is a number.
 */
type Values = z.input<typeof schema>;
const Field = formFields<Values>();

/**
 * The empty name fails validation on its own, so tests that need a save to go through start with
 * the name "Ana".
 */
const defaults = (): Values => ({
  name: '',
  count: 1,
  notes: '',
  doses: '',
  kind: 'daily',
  until: null,
});

type HarnessProps = {
  onSave: (values: z.output<typeof schema>) => Promise<unknown> | unknown;
  initialValues?: () => Values;
  blockedMessage?: MessageKey;
};

/**
 * Plays the parent screen. The extra text input sits outside the form, so firing its focus event
 * can reopen a closed form, and `ToastHost` is a sibling, so the toast outlasts the form.
 */
function Harness({ onSave, initialValues = defaults, blockedMessage }: HarnessProps) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <TextInput accessibilityLabel="reopen" onFocus={() => setVisible(true)} />
      <FormFrame
        visible={visible}
        onClose={() => setVisible(false)}
        title="New item"
        schema={schema}
        initialValues={initialValues}
        onSave={onSave}
        blockedMessage={blockedMessage}
        testID="sheet"
      >
        <Field.Text name="name" label="Name" required next="count" />
        <Field.WholeNumber name="count" label="Count" required maxDigits={2} next="notes" />
        <Field.Text name="notes" label="Notes" returnKey="next" />
        <Field.Text name="doses" label="Doses" keyboardType="numeric" />
        <Field.Choice
          name="kind"
          label="Kind"
          options={[
            { value: 'daily', label: 'Every day' },
            { value: 'weekly', label: 'Every week' },
          ]}
        />
        <Field.OptionalDate name="until" label="Until" addLabel="Add a date" recheck />
      </FormFrame>
      <ToastHost />
    </>
  );
}

/**
 * Alerts are silenced and the spy is returned, which lets tests prove that failures appear in the
 * form and not in an alert.
 */
function renderForm(props: HarnessProps) {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  render(<Harness {...props} />, { wrapper: SafeAreaWrapper });
  return alert;
}

const input = (label: string) => screen.getByLabelText(label);

// The test renderer's text inputs share one focus mock; its call contexts are the focused inputs.
function watchFocus() {
  // Clearing first means that the returned function lists only the fields focused after this call,
  // in order.
  const focus = TextInput.prototype.focus as jest.Mock;
  focus.mockClear();
  return () => focus.mock.contexts.map((input) => (input as TextInput).props.accessibilityLabel);
}
/**
 * The label is translated at the moment of the press, so this also finds the button after a
 * language change.
 */
const save = () => fireEvent.press(screen.getByRole('button', { name: i18n.t('buttons.save') }));
const failure = () => failureAboveButton(i18n.t('buttons.save'));

afterEach(async () => {
  act(() => dismissToast());
  jest.restoreAllMocks();
  await act(() => i18n.changeLanguage('pt'));
});

describe('validation runs on Save', () => {
  // Each row overrides the defaults just enough to break one rule. "  a " has four characters but
  // only one after trimming, and "0.5" is a number yet below the minimum of 1.
  test.each([
    ['an empty name', { name: '' }, 'name', 'Mínimo de 2 caracteres'],
    ['a name of one letter after trimming', { name: '  a ' }, 'name', 'Mínimo de 2 caracteres'],
    ['no count', { name: 'Ana', count: undefined }, 'count', 'Campo obrigatório'],
    ['a count of 0', { name: 'Ana', count: 0 }, 'count', 'O valor mínimo é 1'],
    ['a dose text that is no number', { name: 'Ana', doses: '3x' }, 'doses', 'Digite um número'],
    ['a dose count below 1', { name: 'Ana', doses: '0.5' }, 'doses', 'O valor mínimo é 1'],
  ])('%s shows its message and saves nothing', async (_case, values, _field, message) => {
    const onSave = jest.fn();
    const alert = renderForm({ onSave, initialValues: () => ({ ...defaults(), ...values }) });
    // Nothing is reported before the first Save, even though the starting values are already
    // invalid.
    expect(failure()).toBeNull();
    save();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(onSave).not.toHaveBeenCalled();
    expect(failure()).toBe(i18n.t('errors.validationIncomplete'));
    expect(alert).not.toHaveBeenCalled();
  });

  test('typing does not validate; only the next Save does', async () => {
    const onSave = jest.fn();
    renderForm({ onSave });
    save();
    expect(await screen.findByText('Mínimo de 2 caracteres')).toBeOnTheScreen();
    await waitFor(() => expect(failure()).toBe(i18n.t('errors.validationIncomplete')));
    fireEvent.changeText(input('Name'), 'Ana');
    // "Ana" is valid, yet the old message stays, since changing the text does not run the rules
    // again.
    expect(screen.getByText('Mínimo de 2 caracteres')).toBeOnTheScreen();
    save();
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
  });

  test('passes the validated values: trimmed name, typed doses as a number, blank texts as ""', async () => {
    const onSave = jest.fn();
    renderForm({ onSave });
    // "  Jo  " trims to exactly the 2 characters required, so this also checks the lower limit.
    fireEvent.changeText(input('Name'), '  Jo  ');
    fireEvent.changeText(input('Doses'), '2.5');
    save();
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    // The untouched date starts as null and comes out as undefined; this matcher treats an
    // undefined property like an absent one.
    expect(onSave).toHaveBeenCalledWith({
      name: 'Jo',
      count: 1,
      notes: '',
      doses: 2.5,
      kind: 'daily',
      until: undefined,
    });
    await waitFor(() => expect(screen.queryByText('New item')).toBeNull());
  });

  test('the messages follow the current language', async () => {
    // The name message reads the same in "pt" and "es", so the count message, with "El valor" in
    // place of "O valor", is what proves the language.
    await act(() => i18n.changeLanguage('es'));
    renderForm({ onSave: jest.fn(), initialValues: () => ({ ...defaults(), count: 0 }) });
    save();
    expect(await screen.findByText('Mínimo de 2 caracteres')).toBeOnTheScreen();
    expect(screen.getByText('El valor mínimo es 1')).toBeOnTheScreen();
  });
});

describe('focus', () => {
  test('moves to the first text field in form order that fails', async () => {
    // With a valid name, the emptied count is the first field that fails, so focus has to skip a
    // field and not simply go to the top.
    renderForm({ onSave: jest.fn(), initialValues: () => ({ ...defaults(), name: 'Ana' }) });
    fireEvent.changeText(input('Count'), '');
    const focused = watchFocus();
    save();
    await screen.findByText('Campo obrigatório');
    expect(focused()).toEqual(['Count']);
  });

  // Name and Count declare a `next` field and move there. Notes sets only the key's look through
  // `returnKey`, so it reads "next" but moves nowhere, and Doses, with neither, reads "done".
  test.each([
    ['Name', 'next', 'Count'],
    ['Count', 'next', 'Notes'],
    ['Notes', 'next', undefined],
    ['Doses', 'done', undefined],
  ])('the return key of %s reads %s and moves to %s', (label, key, target) => {
    renderForm({ onSave: jest.fn() });
    const field = input(label);
    expect(field.props.returnKeyType).toBe(key);
    const focused = watchFocus();
    fireEvent(field, 'submitEditing');
    expect(focused()).toEqual(target ? [target] : []);
  });
});

describe('whole numbers', () => {
  // Other characters are removed before the cut to two digits: "1a2b3" becomes "123" and then 12.
  // Cutting first would leave "1a", hence 1.
  test.each([
    ['12', 12],
    ['1a2b3', 12],
    ['', undefined],
    ['x', undefined],
  ])('typing %j keeps %j', async (typed, kept) => {
    const onSave = jest.fn();
    renderForm({ onSave, initialValues: () => ({ ...defaults(), name: 'Ana' }) });
    fireEvent.changeText(input('Count'), typed);
    // An undefined count shows as an empty text; as the field starts at 1, this also proves that
    // the old number is gone.
    expect(input('Count').props.value).toBe(kept === undefined ? '' : String(kept));
  });
});

describe('saving', () => {
  test('a second Save while the first runs writes once, and closing meanwhile is refused', async () => {
    let finish: () => void = () => {};
    // The promise stays open until the test calls `finish`, which holds the form in its saving
    // state for as long as the checks need.
    const onSave = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderForm({ onSave, initialValues: () => ({ ...defaults(), name: 'Ana' }) });
    save();
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    // While saving, the button carries another label, so it has to be looked up by that name.
    expect(screen.getByRole('button', { name: i18n.t('errors.saving') })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: i18n.t('errors.saving') }));
    fireEvent.press(screen.getByRole('button', { name: i18n.t('buttons.close') }));
    expect(screen.getByText('New item')).toBeOnTheScreen();
    // Running this inside `act` lets the updates that follow the resolved promise settle before
    // the call count is checked again.
    await act(async () => finish());
    expect(onSave).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('New item')).toBeNull());
  });

  test('a completed save closes the form with a confirmation that the screen reader hears', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // `spyOn` returns the existing mock when the method is already mocked, so calls from earlier
    // tests are cleared first.
    announce.mockClear();
    renderForm({ onSave: jest.fn(), initialValues: () => ({ ...defaults(), name: 'Ana' }) });
    save();
    expect(await screen.findByText(i18n.t('toastSaved'))).toBeOnTheScreen();
    expect(screen.queryByText('New item')).toBeNull();
    expect(announce).toHaveBeenCalledWith(i18n.t('toastSaved'));
  });

  test('a failed save tells its kind above Save and keeps the form open with its values', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    const alert = renderForm({
      onSave: () =>
        Promise.reject(Object.assign(new Error('denied'), { code: 'permission-denied' })),
      initialValues: () => ({ ...defaults(), name: 'Ana' }),
    });
    save();
    await waitFor(() => expect(failure()).toBe(i18n.t('errors.permission')));
    expect(input('Name').props.value).toBe('Ana');
    expect(screen.getByText('New item')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByText(i18n.t('toastSaved'))).toBeNull();
    expect(announce).not.toHaveBeenCalled();
  });

  // The values are valid here, so `blockedMessage` alone is what keeps `onSave` from being called.
  test('a blocked form tells its message above Save instead of saving', async () => {
    const onSave = jest.fn();
    renderForm({
      onSave,
      blockedMessage: 'errors.noPatient',
      initialValues: () => ({ ...defaults(), name: 'Ana' }),
    });
    save();
    await waitFor(() => expect(failure()).toBe(i18n.t('errors.noPatient')));
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.getByText('New item')).toBeOnTheScreen();
  });

  test('a cancelled save tells nothing and keeps the form open', async () => {
    // A rejection with this message counts as the user backing out, so it shows neither a failure
    // nor a toast, unlike the coded errors.
    const onSave = jest.fn(() => Promise.reject(new Error('Share cancelled')));
    const alert = renderForm({ onSave, initialValues: () => ({ ...defaults(), name: 'Ana' }) });
    save();
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    // Waiting for Save to be enabled again shows that the rejection has been handled; checked
    // earlier, the missing failure would prove nothing.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: i18n.t('buttons.save') })).toBeEnabled(),
    );
    expect(failure()).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('New item')).toBeOnTheScreen();
  });

  // A function, so that each Save gets its own rejected promise.
  const failing = () =>
    Promise.reject(Object.assign(new Error('offline'), { code: 'unavailable' }));
  // A row's name, the action that should replace the failure, and the text expected afterwards,
  // with null for no failure at all.
  type Clearing = [string, (onSave: jest.Mock) => void, string | null];
  test.each<Clearing>([
    ['typing in a field', () => fireEvent.changeText(input('Notes'), 'x'), null],
    [
      'a choice',
      () => {
        // Choosing takes two presses: the first opens the options, the second picks one and
        // changes the value.
        fireEvent.press(screen.getByRole('button', { name: 'Kind: Every day' }));
        fireEvent.press(screen.getByRole('button', { name: 'Every week' }));
      },
      null,
    ],
    ['a date', () => fireEvent.press(screen.getByRole('button', { name: 'Add a date' })), null],
    [
      'closing and opening again',
      () => {
        fireEvent.press(screen.getByRole('button', { name: i18n.t('buttons.close') }));
        fireEvent(input('reopen'), 'focus');
      },
      null,
    ],
    [
      'a Save that fails otherwise',
      (onSave) => {
        // The mock is switched before the second Save, so the offline text must give way to the
        // permission text and not merely vanish.
        onSave.mockImplementation(() => Promise.reject({ code: 'permission-denied' }));
        save();
      },
      i18n.t('errors.permission'),
    ],
  ])('the failure above Save gives way to %s', async (_case, change, after) => {
    const onSave = jest.fn(failing);
    renderForm({ onSave, initialValues: () => ({ ...defaults(), name: 'Ana' }) });
    save();
    await waitFor(() => expect(failure()).toBe(i18n.t('errors.offline')));
    change(onSave);
    await waitFor(() => expect(failure()).toBe(after));
  });

  test('a Save that succeeds after a failure closes the form, which opens again without it', async () => {
    const onSave = jest.fn<Promise<unknown>, []>(failing);
    renderForm({ onSave, initialValues: () => ({ ...defaults(), name: 'Ana' }) });
    save();
    await waitFor(() => expect(failure()).toBe(i18n.t('errors.offline')));
    // This replaces the failing implementation, so the next Save of the same open form succeeds.
    onSave.mockResolvedValue(undefined);
    save();
    await waitFor(() => expect(screen.queryByText('New item')).not.toBeOnTheScreen());
    fireEvent(input('reopen'), 'focus');
    expect(failure()).toBeNull();
  });

  // Nothing is saved here, so the typed "Draft" must be lost on closing and the name must return
  // to its initial empty text.
  test('reopening after a close without saving starts again from the initial values', () => {
    renderForm({ onSave: jest.fn() });
    fireEvent.changeText(input('Name'), 'Draft');
    fireEvent.press(screen.getByRole('button', { name: i18n.t('buttons.close') }));
    fireEvent(input('reopen'), 'focus');
    expect(input('Name').props.value).toBe('');
  });
});

describe('choice and optional date', () => {
  test('the choice opens a picker titled with its label and closes on a choice', () => {
    renderForm({ onSave: jest.fn() });
    fireEvent.press(screen.getByRole('button', { name: 'Kind: Every day' }));
    // The picker is recognised by its header, which repeats the field's label; once an option is
    // chosen that header must be gone.
    expect(screen.getByRole('header', { name: 'Kind' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Every week' }));
    expect(screen.getByRole('button', { name: 'Kind: Every week' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Kind' })).toBeNull();
  });

  test('add sets the current time, a chosen day keeps it, clear removes the date', async () => {
    const onSave = jest.fn();
    renderForm({ onSave, initialValues: () => ({ ...defaults(), name: 'Ana' }) });
    // Taken before the press as a lower bound for the time that the add button sets.
    const before = Date.now();
    fireEvent.press(screen.getByRole('button', { name: 'Add a date' }));
    fireEvent.press(screen.getByRole('button', { name: 'Until' }));
    // Without an open dialog the fallback is an invalid date, whose NaN time fails the comparison
    // below instead of passing unnoticed.
    const added = shownDateDialog()?.value ?? new Date(Number.NaN);
    expect(added.getTime()).toBeGreaterThanOrEqual(before);
    // The picked date is 9 July 2031 at midnight, month 6 counting from 0. The saved date must
    // take only its day, with hour and minute still those of the added date.
    await confirmDateDialog(new Date(2031, 6, 9));
    save();
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    const until = onSave.mock.calls[0][0].until as Date;
    expect([until.getFullYear(), until.getMonth(), until.getDate()]).toEqual([2031, 6, 9]);
    expect([until.getHours(), until.getMinutes()]).toEqual([added.getHours(), added.getMinutes()]);
  });

  test('clearing the date leaves the field with its add button', () => {
    renderForm({ onSave: jest.fn(), initialValues: () => ({ ...defaults(), until: new Date() }) });
    // The clear button's label includes the field's label, which tells it apart from the button
    // that opens the date.
    fireEvent.press(screen.getByRole('button', { name: `${i18n.t('forms.clearDate')}: Until` }));
    expect(screen.getByRole('button', { name: 'Add a date' })).toBeOnTheScreen();
  });
});
