/*
 * Checks the form modal as a phone sheet and as a desk dialog: its parts, the way it asks to
 * close, its accessible name and its size limits. Most tests go through `SaveForm`, which owns the
 * visibility as a real caller would; the others render the modal directly to watch one callback or
 * measurement. The style helpers read the sheet and the dimmed layer around it, which is where the
 * keyboard and window size show their effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Keyboard, Modal, StyleSheet, Text, TextInput } from 'react-native';

import { i18n } from '@/i18n/i18n';
import { SafeAreaWrapper } from '@/testing/safeArea';
import { inDeskWindow } from '@/testing/windowSize';
import { CustomButton } from '@/ui/CustomButton';
import { FormModal } from '@/ui/FormModal';
import { WIDE_DIALOG_WIDTH } from '@/ui/wideLayout';

/**
 * Visibility is state here while `isSaving` is fixed by the test, so a close request either hides
 * the form or is refused for the whole test.
 */
function SaveForm({ onSave, isSaving }: { onSave: () => void; isSaving: boolean }) {
  const [visible, setVisible] = useState(true);
  return (
    <FormModal
      visible={visible}
      // Like the routine forms: a close request while saving is ignored.
      onClose={() => {
        if (!isSaving) setVisible(false);
      }}
      title="Add medication"
      subtitle="Fill in the dose"
      testID="sheet"
      footer={
        <CustomButton
          title={isSaving ? 'Saving' : 'Save'}
          onPress={onSave}
          disabled={isSaving}
          loading={isSaving}
        />
      }
    >
      <TextInput accessibilityLabel="Name" />
    </FormModal>
  );
}

/**
 * Merges the sheet's style array into one object in which later entries win, so a test reads the
 * values that take effect.
 */
function sheetStyle() {
  return StyleSheet.flatten(screen.getByTestId('sheet').props.style);
}

/**
 * The dimmed layer has no test id, so this climbs from the sheet to the nearest host element.
 * Component instances on the way have a function or object as their type, host elements a string,
 * and the loop skips the former.
 */
function dimLayerStyle() {
  let node = screen.getByTestId('sheet').parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

describe('FormModal', () => {
  test('shows title, subtitle, body and footer, and the save button runs', async () => {
    const onSave = jest.fn();
    render(<SaveForm onSave={onSave} isSaving={false} />, { wrapper: SafeAreaWrapper });

    expect(screen.getByRole('header', { name: 'Add medication' })).toBeOnTheScreen();
    expect(screen.getByText('Fill in the dose')).toBeOnTheScreen();
    expect(screen.getByLabelText('Name')).toBeOnTheScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  test('while a save runs, the footer ignores presses and closing is refused by the caller', async () => {
    const onSave = jest.fn();
    render(<SaveForm onSave={onSave} isSaving />, { wrapper: SafeAreaWrapper });

    // The button is found by its title because `CustomButton` uses the title as its label when
    // none is given.
    const save = await screen.findByRole('button', { name: 'Saving' });
    expect(save).toBeDisabled();
    expect(save).toBeBusy();
    fireEvent.press(save);
    expect(onSave).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: i18n.t('buttons.close') }));
    // The modal did call `onClose`, but `SaveForm` keeps `visible` true while saving, so the title
    // is still there.
    expect(screen.getByText('Add medication')).toBeOnTheScreen();
  });

  // Each case holds a function, so `screen` is queried after the test has rendered rather than
  // when the table is built.
  test.each([
    [
      'the close glyph',
      () => fireEvent.press(screen.getByRole('button', { name: i18n.t('buttons.close') })),
    ],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s dismisses the keyboard, then asks to close', async (_case, requestClose) => {
    // Both fakes write to one list, so the check covers their order as well as their number.
    const calls: string[] = [];
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => calls.push('dismiss'));
    render(
      <FormModal visible onClose={() => calls.push('close')} title="Edit">
        <Text>body</Text>
      </FormModal>,
      { wrapper: SafeAreaWrapper },
    );
    await screen.findByRole('button', { name: i18n.t('buttons.close') });
    requestClose();
    expect(calls).toEqual(['dismiss', 'close']);
    dismiss.mockRestore();
  });

  test('a hidden form shows nothing', () => {
    render(
      <FormModal visible={false} onClose={jest.fn()} title="Edit">
        <Text>body</Text>
      </FormModal>,
      { wrapper: SafeAreaWrapper },
    );
    expect(screen.queryByText('Edit')).toBeNull();
  });

  test('the sheet is named by its title', async () => {
    render(<SaveForm onSave={jest.fn()} isSaving={false} />, { wrapper: SafeAreaWrapper });
    await screen.findByRole('button', { name: 'Save' });
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Add medication');
  });

  test('rides above the keyboard and shrinks its height limit', async () => {
    render(
      <FormModal visible onClose={jest.fn()} title="Edit" testID="sheet">
        <Text>body</Text>
      </FormModal>,
      { wrapper: SafeAreaWrapper },
    );
    await screen.findByRole('button', { name: i18n.t('buttons.close') });
    const limitWithoutKeyboard = sheetStyle().maxHeight as number;

    // The keyboard is no element to fire an event on, so the test emits the device event itself,
    // inside `act` to apply the resulting render.
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height: 300, screenY: 10_000, screenX: 0, width: 390 },
      });
    });
    const limitWithKeyboard = sheetStyle().maxHeight as number;
    // The event's height of 300 reaches the layout as an inset of 308. The limit falls by 0.92 ×
    // 308 = 283.36 rather than by the full inset, compared to six decimals because of
    // floating-point rounding.
    expect(limitWithoutKeyboard - limitWithKeyboard).toBeCloseTo(0.92 * 308, 6);
    expect(dimLayerStyle()).toMatchObject({ paddingBottom: 308 });
  });
});

describe('FormModal at a desk', () => {
  // Registers `beforeEach` and `afterEach` hooks, so it belongs in the describe body; the window
  // is then 1440 by 900 before each test renders.
  inDeskWindow();

  test('is a centred dialog of a readable width, named by its title', async () => {
    render(<SaveForm onSave={jest.fn()} isSaving={false} />, { wrapper: SafeAreaWrapper });
    await screen.findByRole('button', { name: 'Save' });
    expect(dimLayerStyle()).toMatchObject({ justifyContent: 'center', alignItems: 'center' });
    expect(sheetStyle()).toMatchObject({ width: WIDE_DIALOG_WIDTH, maxWidth: '100%' });
    // The window height of 900 less 40 above and below leaves 820.
    expect(sheetStyle().maxHeight).toBe(900 - 2 * 40);
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Add medication');
  });

  test('keeps the phone sheet’s parts in the same order: close, title, fields, then save', async () => {
    render(<SaveForm onSave={jest.fn()} isSaving={false} />, { wrapper: SafeAreaWrapper });
    await screen.findByRole('button', { name: 'Save' });
    const order = [
      screen.getByRole('button', { name: i18n.t('buttons.close') }),
      screen.getByRole('header', { name: 'Add medication' }),
      screen.getByLabelText('Name'),
      screen.getByRole('button', { name: 'Save' }),
    ];
    // `findAll` walks the tree from the top, parents before children and siblings in order, so the
    // matches come back in tree order and equal `order` just when the parts are laid out that way.
    const all = screen.UNSAFE_root.findAll((node) => order.includes(node));
    expect(all).toEqual(order);
  });
});
