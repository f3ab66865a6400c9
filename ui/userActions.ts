import { useCallback, useMemo, useRef, useState } from 'react';

import { showDialog } from '@/platform/dialogs';
import { appErrorMessageKey, isUserCancellation, type AppErrorMessageKey } from '@/store/appErrors';
import type { Translate } from '@/i18n/i18n';

// Every failure dialog has the same title and one acknowledging button.
function showFailureDialog(t: Translate, message: () => string): void {
  // Reporting a failure must never become a failure of its own.
  try {
    showDialog(t('errors.title'), message(), [{ text: t('buttons.close') }]);
  } catch {
    // Nothing left to tell the user with.
  }
}

/** The text key that tells the user of a failure; none for the user's own cancellation. */
function failureMessageKey(failure: unknown): AppErrorMessageKey | null {
  return isUserCancellation(failure) ? null : appErrorMessageKey(failure);
}

export function showAppError(t: Translate, failure: unknown): void {
  const key = failureMessageKey(failure);
  if (key) showFailureDialog(t, () => t(key));
}

// A form's action: true when it completed; false when it failed, after handing the failure's text key to
// `tell` (the form shows it above its button) unless the user cancelled.
export async function runFormAction(
  action: () => Promise<unknown> | unknown,
  tell: (key: AppErrorMessageKey) => void,
): Promise<boolean> {
  try {
    await action();
    return true;
  } catch (failure) {
    const key = failureMessageKey(failure);
    if (key) tell(key);
    return false;
  }
}

// True when the action completed; false when it failed, after showing the failure once.
export async function runUserAction(
  t: Translate,
  action: () => Promise<unknown> | unknown,
): Promise<boolean> {
  try {
    await action();
    return true;
  } catch (failure) {
    showAppError(t, failure);
    return false;
  }
}

export type SubmitLock = {
  busy: boolean;
  run: <T>(action: () => Promise<T> | T) => Promise<T | undefined>;
};

export function useSubmitLock(): SubmitLock {
  // The ref guards at once; `busy` only redraws the screen, which may lag a second tap.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(async <T>(action: () => Promise<T> | T): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  return useMemo(() => ({ busy, run }), [busy, run]);
}
