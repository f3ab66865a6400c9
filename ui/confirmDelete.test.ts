/*
 * Drives the delete confirmation without a real dialog: `Alert.alert` is replaced by a spy, and
 * the tests press the buttons it was given.
 */
import { Alert, type AlertButton } from 'react-native';

import { i18n } from '@/i18n/i18n';
import { confirmDelete } from '@/ui/confirmDelete';

afterEach(() => jest.restoreAllMocks());

function ask(onDelete: () => Promise<unknown>) {
  // The empty implementation leaves the choice to the test, and the spy also records a later error
  // dialog as its second call.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  confirmDelete(i18n.t, { title: 'Delete medication', message: 'Remove Dipirona?', onDelete });
  // The buttons are the third argument of `Alert.alert`.
  const buttons = (alert.mock.calls[0]?.[2] ?? []) as AlertButton[];
  return { alert, buttons };
}

test('asks with cancel first and a destructive delete; cancel deletes nothing', () => {
  const onDelete = jest.fn(() => Promise.resolve());
  const { alert, buttons } = ask(onDelete);
  expect(alert.mock.calls[0]?.slice(0, 2)).toEqual(['Delete medication', 'Remove Dipirona?']);
  expect(buttons.map(({ text, style }) => [text, style])).toEqual([
    [i18n.t('buttons.cancel'), 'cancel'],
    [i18n.t('buttons.delete'), 'destructive'],
  ]);
  buttons[0]?.onPress?.();
  expect(onDelete).not.toHaveBeenCalled();
});

test('a confirmed delete that fails shows the dialog of its kind', async () => {
  const { alert, buttons } = ask(() =>
    Promise.reject(Object.assign(new Error('denied'), { code: 'permission-denied' })),
  );
  buttons[1]?.onPress?.();
  // The button's handler does not return its promise, so the test waits one turn of the event loop
  // for the rejection to be handled.
  await new Promise((resolve) => setImmediate(resolve));
  expect(alert.mock.calls[1]?.slice(0, 2)).toEqual([
    i18n.t('errors.title'),
    i18n.t('errors.permission'),
  ]);
});
