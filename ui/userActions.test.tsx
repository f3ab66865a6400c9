/*
 * Exercises how user actions report their outcome and how the submit lock stops overlapping runs.
 * The reporting tests replace the native alert with a spy, let an action reject or throw, then
 * compare the boolean result and the dialogs the spy recorded. The lock tests hold an action open
 * with a promise settled by hand, so the busy state can be observed before and after it ends.
 * Expected texts are Portuguese except where a test switches the language itself.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';

import { changeLanguage, i18n } from '@/i18n/i18n';

import { runUserAction, showAppError, useSubmitLock } from './userActions';

const t = i18n.t;
let alert: jest.SpyInstance;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

// The language is shared by the whole file, so the test that switches to English would otherwise
// change the texts later tests see.
afterEach(async () => {
  alert.mockRestore();
  await changeLanguage('pt');
});

/**
 * Reduces each recorded alert to title, message and button labels, leaving out press handlers.
 * Comparing the whole list also proves how many dialogs opened.
 */
function shownDialogs(): [string, string, string[]][] {
  return alert.mock.calls.map(([title, message, buttons]) => [
    title,
    message,
    (buttons as { text: string }[]).map((button) => button.text),
  ]);
}

describe('runUserAction', () => {
  test('a completed action gives true and shows nothing', async () => {
    await expect(runUserAction(t, async () => 'saved')).resolves.toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });

  // Cancellations arrive in different shapes, as a bare code, a code with a message or a plain
  // error, and all must stay silent while still giving false.
  test.each([
    [{ code: 12501 }],
    [{ code: 'auth/popup-closed', message: 'The user cancelled the sign-in' }],
    [new Error('Share cancelled')],
  ])('a cancellation (%p) gives false and shows nothing', async (failure) => {
    await expect(runUserAction(t, () => Promise.reject(failure))).resolves.toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });

  // A failure without a known code, even a bare string, falls back to the general text, so raw
  // error messages never reach the dialog.
  test.each([
    [{ code: 'permission-denied' }, 'Você não tem permissão para esta ação.'],
    [
      { code: 'unavailable', message: 'transaction failed' },
      'Esta ação precisa de internet. Tente de novo quando estiver conectado.',
    ],
    [new Error('cannot-remove-owner'), 'Algo deu errado. Tente novamente.'],
    ['a bare text', 'Algo deu errado. Tente novamente.'],
  ])(
    "a failure (%p) gives false after one dialog with its kind's text",
    async (failure, message) => {
      await expect(runUserAction(t, () => Promise.reject(failure))).resolves.toBe(false);
      expect(shownDialogs()).toEqual([['Não foi possível concluir', message, ['Fechar']]]);
    },
  );

  // This action throws synchronously and returns no promise; it is caught because the wrapper
  // calls it inside its own try block.
  test('an action that throws before it is awaited is reported the same way', async () => {
    const action = () => {
      throw Object.assign(new Error('gone'), { code: 'not-found' });
    };
    await expect(runUserAction(t, action)).resolves.toBe(false);
    expect(shownDialogs()).toEqual([
      ['Não foi possível concluir', 'Registro não encontrado.', ['Fechar']],
    ]);
  });

  test('a dialog that cannot open does not make the wrapper fail', async () => {
    alert.mockImplementation(() => {
      throw new Error('no window');
    });
    await expect(runUserAction(t, () => Promise.reject(new Error('x')))).resolves.toBe(false);
  });
});

test('the failure texts follow the current language', async () => {
  await changeLanguage('en');
  showAppError(t, { code: 'unavailable' });
  // The code is a string here and a number in the table above; both count as a cancellation, so
  // only the first call adds a dialog.
  showAppError(t, { code: '12501' });
  expect(shownDialogs()).toEqual([
    [
      "Couldn't complete that",
      "You're offline. Saved data stays visible, and new changes will sync when you're back online.",
      ['Close'],
    ],
  ]);
});

describe('useSubmitLock', () => {
  // A promise executor runs synchronously, so both functions are assigned before the return, which
  // is what makes the `!` declarations hold.
  function deferred() {
    let resolve!: () => void;
    let reject!: (failure: unknown) => void;
    const promise = new Promise<void>((onResolve, onReject) => {
      resolve = onResolve;
      reject = onReject;
    });
    return { promise, resolve, reject };
  }

  test('two quick taps run the action once, and busy shows while it runs', async () => {
    const pending = deferred();
    const action = jest.fn(() => pending.promise);
    function SaveButton() {
      const { busy, run } = useSubmitLock();
      return (
        <Pressable accessibilityRole="button" onPress={() => void run(action)}>
          <Text>{busy ? 'busy' : 'idle'}</Text>
        </Pressable>
      );
    }
    render(<SaveButton />);
    const button = screen.getByRole('button');

    // Both taps land before the screen is drawn again.
    act(() => {
      // The first press sets the lock's ref at once, so the second returns early although `busy`
      // has not been redrawn yet.
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByText('busy')).toBeOnTheScreen();

    await act(async () => pending.resolve());
    expect(screen.getByText('idle')).toBeOnTheScreen();
    await act(async () => fireEvent.press(button));
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('a failure reaches the caller of run and frees the lock', async () => {
    const { result } = renderHook(() => useSubmitLock());
    const pending = deferred();
    // Kept outside `act` so the pending run can be awaited later, once it has been rejected.
    let outcome: Promise<unknown> = Promise.resolve();
    act(() => {
      outcome = result.current.run(() => pending.promise);
    });
    expect(result.current.busy).toBe(true);
    // A call made while the lock is held resolves to undefined instead of 'second', because its
    // action is never started.
    await expect(result.current.run(async () => 'second')).resolves.toBeUndefined();

    pending.reject(new Error('write failed'));
    // Awaiting inside `act` lets the state update from the lock's `finally` be applied before
    // `busy` is read.
    await act(async () => {
      await expect(outcome).rejects.toThrow('write failed');
    });
    expect(result.current.busy).toBe(false);
    await act(async () => {
      await expect(result.current.run(async () => 'again')).resolves.toBe('again');
    });
  });
});
