import { showDialog } from '@/platform/dialogs';
import type { Translate } from '@/i18n/i18n';
import { runUserAction } from '@/ui/userActions';

type DeleteConfirmation = {
  title: string;
  message: string;
  /** Runs as a user action once confirmed: a failure shows its dialog. */
  onDelete: () => Promise<unknown> | unknown;
};

/** Asks before deleting, with "buttons.cancel" and a destructive "buttons.delete". */
export function confirmDelete(
  t: Translate,
  { title, message, onDelete }: DeleteConfirmation,
): void {
  showDialog(title, message, [
    { text: t('buttons.cancel'), style: 'cancel' },
    {
      text: t('buttons.delete'),
      style: 'destructive',
      onPress: () => {
        void runUserAction(t, onDelete);
      },
    },
  ]);
}
