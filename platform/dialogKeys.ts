import type { DialogKeysRef } from '@/platform/dialogKeys.types';

export type { DialogKeysRef } from '@/platform/dialogKeys.types';

/**
 * Keyboard answers of an open form dialog: Enter in one of its fields submits it. A phone has no such
 * keyboard (its return key moves between fields), so there is nothing to listen to.
 */
export function useDialogSubmitKey(_onSubmit: (() => void) | undefined): DialogKeysRef {
  return undefined;
}
