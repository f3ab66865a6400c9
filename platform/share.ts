import { InteractionManager, Share } from 'react-native';

import type { ShareContent } from '@/platform/share.types';

export type { ShareContent } from '@/platform/share.types';

/**
 * Opens the system share dialog once running animations and touches have finished. Backing out of the
 * dialog is not a failure; a dialog that cannot open fails.
 */
export async function shareLink({ title, message, url }: ShareContent): Promise<void> {
  await new Promise<void>((resolve) => InteractionManager.runAfterInteractions(() => resolve()));
  // Android shares only the message, which carries the link; iOS also attaches the link itself.
  await Share.share({ title, message, url }, { dialogTitle: title, subject: title });
}
