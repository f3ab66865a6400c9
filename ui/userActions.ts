import { useCallback, useMemo, useRef, useState } from 'react';

import { showDialog } from '@/platform/dialogs';
import { appErrorMessageKey, isUserCancellation } from '@/store/appErrors';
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

export function showValidationError(t: Translate): void {
  showFailureDialog(t, () => t('errors.validationIncomplete'));
}

export function showAppError(t: Translate, failure: unknown): void {
  if (isUserCancellation(failure)) return;
  showFailureDialog(t, () => t(appErrorMessageKey(failure)));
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
