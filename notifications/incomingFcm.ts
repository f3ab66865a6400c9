import { logger } from '@/logger/logger';
import { dismissLocalBackupForFcm, presentIncomingReminder } from '@/notifications/localReminders';
import { payloadFromData, queueNotificationOpen } from '@/notifications/openQueue';
import type { IncomingFcmMessage } from '@/notifications/pushMessaging';
import { recordInboxNotification } from '@/services/inbox';
import type { Translate } from '@/i18n/i18n';

/**
 * One push message: its local backup is withdrawn, it is recorded in the signed-in user's inbox, and it
 * is shown at once (foreground) or handed to the open routing (opened from the tray). The three run side
 * by side; none of their failures reaches the user; each is logged.
 */
export function routeIncomingFcm(
  message: IncomingFcmMessage,
  signedInUid: string | undefined,
  translate: Translate,
): void {
  const { data } = message;
  dismissLocalBackupForFcm(data).catch((failure: unknown) =>
    logger.warn('The local backup of a push message was not withdrawn:', failure),
  );

  const title = message.title.trim() || translate('localRemindersChannel');
  const body = message.body.trim();
  if (signedInUid && (title || body)) {
    recordInboxNotification(signedInUid, {
      id: data.slot,
      title,
      body,
      kind: data.kind || data.type,
      taskId: data.taskId,
      sourceId: data.sourceId,
      patientId: data.patientId,
    }).catch((failure: unknown) =>
      logger.warn('A push message was not recorded in the inbox:', failure),
    );
  }

  if (message.fromTray) {
    queueNotificationOpen(payloadFromData(data));
  } else {
    presentIncomingReminder(title, body, translate('localRemindersChannel'), data).catch(
      (failure: unknown) => logger.warn('A push message was not shown:', failure),
    );
  }
}
