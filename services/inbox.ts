import {
  collection,
  doc,
  limit,
  orderBy,
  query,
  setDoc,
  type CollectionReference,
  type DocumentData,
} from 'firebase/firestore';

import { listenDocs, type StopFunction } from '@/store/documents';
import { db } from '@/store/firestore';
import { toJsDate } from '@/store/values';

/** The page shows this many records, newest first, and reads no more. */
export const INBOX_LIMIT = 40;

export type InboxNotification = {
  id: string;
  title: string;
  body: string;
  kind?: string;
  patientId?: string;
  sentAt: Date;
};

export type InboxRecord = {
  /** The message's own record id ("slot"); preferred over the task id. */
  id?: string;
  title: string;
  body: string;
  kind?: string;
  taskId?: string;
  sourceId?: string;
  patientId?: string;
};

function inboxCollection(uid: string): CollectionReference<DocumentData> {
  return collection(db, 'users', uid, 'notifications');
}

export function mapInboxNotification(id: string, data: DocumentData): InboxNotification {
  const notification: InboxNotification = {
    id,
    title: typeof data.title === 'string' ? data.title : '',
    body: typeof data.body === 'string' ? data.body : '',
    sentAt: toJsDate(data.sentAt) ?? new Date(),
  };
  if (typeof data.kind === 'string') notification.kind = data.kind;
  if (typeof data.patientId === 'string') notification.patientId = data.patientId;
  return notification;
}

/** The latest records, newest first. */
export function watchInbox(
  uid: string,
  onItems: (items: InboxNotification[]) => void,
  onError?: (error: Error) => void,
): StopFunction {
  return listenDocs(
    query(inboxCollection(uid), orderBy('sentAt', 'desc'), limit(INBOX_LIMIT)),
    mapInboxNotification,
    onItems,
    onError,
  );
}

// A message without its own id or a task id (or with both empty) is named by the time it arrived,
// never by an empty id, which the store refuses. A slash would open a sub-path.
function recordId(record: InboxRecord, now: number): string {
  const id = record.id || record.taskId || String(now);
  return id.replaceAll('/', '_');
}

/** Records a push message; a second message with the same id updates the record in place. */
export function recordInboxNotification(uid: string, record: InboxRecord): Promise<void> {
  const now = Date.now();
  return setDoc(
    doc(inboxCollection(uid), recordId(record, now)),
    {
      title: record.title,
      body: record.body,
      kind: record.kind ?? '',
      taskId: record.taskId ?? '',
      sourceId: record.sourceId ?? '',
      patientId: record.patientId ?? '',
      sentAt: new Date(now),
    },
    { merge: true },
  );
}
