import {
  collection,
  doc,
  getDoc,
  query,
  serverTimestamp,
  where,
  type DocumentData,
} from 'firebase/firestore';

import { getAppErrorKind } from '@/store/appErrors';
import {
  deleteDocument,
  listenDocs,
  runStoreTransaction,
  writeDoc,
  type StopFunction,
  type SyncState,
} from '@/store/documents';
import { db } from '@/store/firestore';
import { compactFirestore, toJsDate } from '@/store/values';
import { memberRecord, memberRef, patientIndexRef, type AccountUser } from '@/services/members';
import { isInvitableRole, type InvitableRole } from '@/services/roles';

/** An invite admits one person for seven days. */
export const INVITE_LIFETIME_MS = 604800000;

export type Invite = {
  id: string;
  patientId: string;
  patientName: string;
  createdBy: string;
  role: InvitableRole;
  expiresAt: Date;
};

/**
 * Invite ids arrive from links, so only a plain document id may address a document: a slash would reach
 * into another path, and "."/".."/"__…__" are reserved by the store.
 */
export function isValidInviteId(inviteId: unknown): inviteId is string {
  return (
    typeof inviteId === 'string' &&
    inviteId.length > 0 &&
    inviteId.length <= 1500 &&
    !inviteId.includes('/') &&
    inviteId !== '.' &&
    inviteId !== '..' &&
    !/^__.*__$/.test(inviteId)
  );
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export async function createInvite(
  patientId: string,
  patientName: string,
  role: string,
  createdBy: string,
): Promise<string> {
  if (!isInvitableRole(role)) throw new Error('invalid-invite-role');
  const invite = doc(collection(db, 'invites'));
  const now = new Date();
  // Offline the write is held by the store, so the link can be shared at once.
  await writeDoc(invite, {
    id: invite.id,
    patientId,
    patientName,
    role,
    createdBy,
    createdAt: now,
    expiresAt: new Date(now.getTime() + INVITE_LIFETIME_MS),
  });
  return invite.id;
}

/** Revokes an invite that nobody has used yet; the patient's owner and managers may. */
export function deleteInvite(inviteId: string): Promise<void> {
  if (!isValidInviteId(inviteId)) return Promise.reject(new Error('invite-invalid'));
  return deleteDocument(doc(db, 'invites', inviteId));
}

/** The stored invite when it can still be used at `now`; none otherwise. */
function usableInvite(id: string, data: DocumentData, now: number): Invite | undefined {
  const expiresAt = toJsDate(data.expiresAt);
  if (!isInvitableRole(data.role) || !expiresAt || expiresAt.getTime() < now) return undefined;
  if (typeof data.usedBy === 'string' && data.usedBy !== '') return undefined;
  return {
    id,
    patientId: textOrEmpty(data.patientId),
    patientName: textOrEmpty(data.patientName),
    createdBy: textOrEmpty(data.createdBy),
    role: data.role,
    expiresAt,
  };
}

/** The invite when it can still be used: it exists, has an invitable role, is unexpired and unused. */
export async function getInvite(inviteId: string): Promise<Invite | undefined> {
  if (!isValidInviteId(inviteId)) return undefined;
  const snapshot = await getDoc(doc(db, 'invites', inviteId));
  const data = snapshot.data();
  return data ? usableInvite(snapshot.id, data, Date.now()) : undefined;
}

/**
 * The patient's invites that can still be used, newest first; an empty list after a failure. Only the
 * patient's owner and managers may list them.
 */
export function watchOpenInvites(
  patientId: string,
  onInvites: (invites: Invite[]) => void,
  onError?: (error: Error) => void,
  onSync?: (state: SyncState) => void,
): StopFunction {
  return listenDocs(
    query(collection(db, 'invites'), where('patientId', '==', patientId)),
    (id, data) => usableInvite(id, data, Date.now()),
    (invites) =>
      onInvites(
        invites
          .filter((invite): invite is Invite => invite !== undefined)
          // Every invite lasts as long, so the latest expiry is the newest invite.
          .sort((a, b) => b.expiresAt.getTime() - a.expiresAt.getTime()),
      ),
    (error) => {
      onError?.(error);
      onInvites([]);
    },
    onSync,
  );
}

/**
 * Joins the invite's care network with its role. Neither the patient's owner nor the invite's own maker is
 * changed by it: both are already in the network (a manager checking the shared link would otherwise demote
 * himself), so nothing is written and the invite stays open for the person it was meant for.
 */
export async function acceptInvite(user: AccountUser, inviteId: string): Promise<void> {
  const invite = await getInvite(inviteId);
  if (!invite || !invite.patientId) throw new Error('invite-invalid');
  const { patientId, role } = invite;
  if (invite.createdBy === user.uid) return;
  const now = new Date();
  try {
    await acceptInTransaction(user, inviteId, patientId, role, now);
  } catch (failure) {
    // The rules refuse the later of two acceptances at commit, before the store could rerun it.
    if (getAppErrorKind(failure) === 'permission' && !(await getInvite(inviteId))) {
      throw new Error('invite-invalid');
    }
    throw failure;
  }
}

function acceptInTransaction(
  user: AccountUser,
  inviteId: string,
  patientId: string,
  role: InvitableRole,
  now: Date,
): Promise<void> {
  return runStoreTransaction(db, async (transaction) => {
    const inviteDocument = doc(db, 'invites', inviteId);
    const indexDocument = patientIndexRef(user.uid, patientId);
    const current = await transaction.get(inviteDocument);
    const index = await transaction.get(indexDocument);
    const data = current.data();
    // Read again inside the transaction so that two people cannot use one invite.
    if (!data || (data.usedBy !== undefined && data.usedBy !== null && data.usedBy !== '')) {
      throw new Error('invite-invalid');
    }
    if (index.data()?.role === 'owner') return;
    transaction.set(indexDocument, compactFirestore({ createdAt: now, updatedAt: now, role }));
    transaction.set(
      memberRef(patientId, user.uid),
      memberRecord(user, role, serverTimestamp(), inviteId),
    );
    transaction.update(inviteDocument, compactFirestore({ usedBy: user.uid, usedAt: now }));
  });
}
