/*
 * Exercises the dialog host together with the web dialog queue. With the host mounted,
 * `showDialog` makes it draw a dialog, and a press or a close request answers it. Without one, a
 * confirmation goes to the browser's `confirm`, and a dialog that does not fit there waits until a
 * host mounts. Waiting dialogs live outside the component, so each test answers what it opens.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { showDialog } from '@/platform/dialogs';
import { DialogHost } from '@/ui/DialogHost';

// The browser's dialog queue, which the web build resolves for the host.
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs.web'));

/**
 * Both are optional because TypeScript lets `delete` remove just optional properties, and the
 * cleanup below deletes them.
 */
type BrowserGlobals = { alert?: (text: string) => void; confirm?: (text: string) => boolean };
const browser = globalThis as BrowserGlobals;

/**
 * Cancel comes before Delete here, and the button order checked below depends on it.
 */
function confirmDelete(onDelete: () => void, onCancel = jest.fn()) {
  showDialog('Delete medication', 'Remove Dipirona from the routine?', [
    { text: 'Cancel', style: 'cancel', onPress: onCancel },
    { text: 'Delete', style: 'destructive', onPress: onDelete },
  ]);
}

describe('with the host mounted', () => {
  test('a confirmation shows its title, message and buttons, and answers the one pressed', () => {
    render(<DialogHost />);
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    // The host is already mounted, so `act` applies its re-render before the queries look for the
    // dialog.
    act(() => confirmDelete(onDelete, onCancel));

    const dialog = screen.getByLabelText('Delete medication');
    expect(dialog.props.role).toBe('alertdialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Delete medication');
    expect(within(dialog).getByText('Remove Dipirona from the routine?')).toBeOnTheScreen();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(['Cancel', 'Delete']);

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  test('dialogs asked for together show one after another, in order', () => {
    render(<DialogHost />);
    // Both requests arrive before the host renders again. `getByRole` throws on two matches, so
    // each heading check also proves that one dialog is drawn at a time.
    act(() => {
      showDialog('First', 'one', [{ text: 'Close' }]);
      showDialog('Second', 'two', [{ text: 'Close' }]);
    });
    expect(screen.getByRole('heading')).toHaveTextContent('First');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('heading')).toHaveTextContent('Second');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('heading')).toBeNull();
  });

  test('closing with the keyboard or back gesture answers with the cancel button', () => {
    render(<DialogHost />);
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    act(() => confirmDelete(onDelete, onCancel));
    // Fires the Modal's `onRequestClose`, the same callback that a back gesture reaches.
    fireEvent(screen.UNSAFE_getByProps({ visible: true }), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onDelete).not.toHaveBeenCalled();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  test('a choice without a cancel button stays until one of its buttons is pressed', () => {
    render(<DialogHost />);
    act(() => showDialog('Photo', 'Where from?', [{ text: 'Camera' }, { text: 'Gallery' }]));
    // Neither button has the cancel style and there are two of them, so the host finds nothing to
    // answer with and the dialog stays.
    fireEvent(screen.UNSAFE_getByProps({ visible: true }), 'requestClose');
    expect(screen.getByRole('heading')).toHaveTextContent('Photo');
    fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('without a host', () => {
  afterEach(() => {
    delete browser.alert;
    delete browser.confirm;
  });

  test.each([
    [true, 'onDelete'],
    [false, 'onCancel'],
  ])('a confirmation goes to the browser dialog; its answer %p presses %s', (answer, pressed) => {
    browser.alert = jest.fn();
    browser.confirm = jest.fn(() => answer);
    const calls = { onDelete: jest.fn(), onCancel: jest.fn() };
    confirmDelete(calls.onDelete, calls.onCancel);
    expect(browser.confirm).toHaveBeenCalledWith(
      'Delete medication\n\nRemove Dipirona from the routine?',
    );
    // `pressed` is the key of the mock expected to run: an answer of true picks `onDelete`, false
    // picks `onCancel`.
    expect(calls[pressed as keyof typeof calls]).toHaveBeenCalledTimes(1);
    // Joins the calls of both mocks into one list; a length of 1 means that the other button's
    // handler did not run.
    expect(Object.values(calls).flatMap((call) => call.mock.calls)).toHaveLength(1);
  });

  test('a dialog the browser cannot offer waits for the host', () => {
    browser.alert = jest.fn();
    browser.confirm = jest.fn(() => true);
    // No component is mounted yet, so this call needs no `act`.
    showDialog('Photo', 'Where from?', [{ text: 'Camera' }, { text: 'Gallery' }]);
    expect(browser.confirm).not.toHaveBeenCalled();
    render(<DialogHost />);
    expect(screen.getByRole('heading')).toHaveTextContent('Photo');
    fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
