/*
 * Feeds refused writes to the late refusal store and reads the resulting messages off a mocked
 * dialog, with the hook mounted before or after the report. The texts are compared in English, so
 * the language is set first.
 */
import { renderHook } from '@testing-library/react-native';

import { changeLanguage } from '@/i18n/i18n';
import { showDialog } from '@/platform/dialogs';
import { useLateRefusalNotices } from '@/session/useLateRefusalNotices';
import { reportLateRefusal } from '@/store/lateRefusals';

jest.mock('@/platform/dialogs', () => ({ showDialog: jest.fn() }));

const refused = Object.assign(new Error('denied'), { code: 'permission-denied' });

beforeAll(() => changeLanguage('en'));
beforeEach(() => jest.mocked(showDialog).mockClear());

/**
 * showDialog takes title, message and buttons; the second argument is kept.
 */
const messages = () => jest.mocked(showDialog).mock.calls.map(([, message]) => message);

test('a change refused after it looked saved is told, by its name and why', () => {
  renderHook(() => useLateRefusalNotices());
  reportLateRefusal({ path: 'patients/p1/medications/m1', name: 'Dipyrone', failure: refused });
  // Without a name the general wording is used.
  reportLateRefusal({ path: 'users/u1', failure: refused });
  expect(messages()).toEqual([
    `The change to "Dipyrone" was not saved: You don't have permission for this action.`,
    `A change was not saved: You don't have permission for this action.`,
  ]);
});

test('a refusal that came before the screens listened is told once they do', () => {
  // No hook is mounted here, so the refusal has to wait in the store until a listener registers.
  reportLateRefusal({ path: 'patients/p1/activities/a1', name: 'Walk', failure: refused });
  expect(showDialog).not.toHaveBeenCalled();
  const { unmount } = renderHook(() => useLateRefusalNotices());
  expect(messages()).toEqual([expect.stringContaining('"Walk" was not saved')]);
  unmount();
});
