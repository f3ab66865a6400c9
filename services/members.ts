import {
  collection,
  doc,
  getDocs,
  query,
  where,
  type DocumentData,
  type DocumentReference,
  type FieldValue,
} from 'firebase/firestore';

import {
  listenDocs,
  runStoreTransaction,
  writeDoc,
  type StopFunction,
  type SyncState,
} from '@/store/documents';
import { db } from '@/store/firestore';
import { compactFirestore, toJsDate } from '@/store/values';
import { isRole } from '@/services/roles';

/** The signed-in user as the services need it; a Firebase `User` fits. */
export type AccountUser = {
  uid: string;
  displayName?: string | null;
  email?: string | null;
  /** Only an e-mail that the sign-in provider verified is stored in the network. */
  emailVerified?: boolean;
};

export type Member = {
  id: string;
  role: string;
  name?: string;
  email?: string;
  createdAt: Date;
};

/** A member as the session holds it: no date objects, `createdAt` as an ISO-8601 text. */
export type SessionMember = Omit<Member, 'createdAt'> & { createdAt: string };

export function mapMember(id: string, data: DocumentData): Member {
  const member: Member = {
    id,
    role: typeof data.role === 'string' ? data.role : 'other',
    createdAt: toJsDate(data.createdAt) ?? new Date(),
  };
  if (typeof data.name === 'string') member.name = data.name;
  if (typeof data.email === 'string') member.email = data.email;
  return member;
}

export function memberToSession(member: Member): SessionMember {
  const createdAt =
    member.createdAt instanceof Date && !Number.isNaN(member.createdAt.getTime())
      ? member.createdAt
      : new Date(0);
  return { ...member, createdAt: createdAt.toISOString() };
}

/** How a member is shown: the name, else the e-mail, else the uid. */
export function memberDisplayName(member: Pick<Member, 'id' | 'name' | 'email'>): string {
  return member.name || member.email || member.id;
}

export function memberRef(patientId: string, userId: string) {
  return doc(db, 'patients', patientId, 'members', userId);
}

export function patientIndexRef(userId: string, patientId: string) {
  return doc(db, 'users', userId, 'patients', patientId);
}

/**
 * The whole member document written when a user joins a network. `createdAt` is a date, or the store's own
 * time for a joiner (the rules date a membership by the acceptance itself).
 */
export function memberRecord(
  user: AccountUser,
  role: string,
  createdAt: Date | FieldValue,
  inviteId?: string,
): Record<string, unknown> {
  return {
    ...compactFirestore({
      id: user.uid,
      role,
      inviteId,
      name: user.displayName ?? '',
      email: user.emailVerified === true ? (user.email ?? '') : '',
    }),
    createdAt,
  };
}

/** The members of a patient's care network, in the store's order; an empty list after a failure. */
export function watchMembers(
  patientId: string,
  onMembers: (members: Member[]) => void,
  onError?: (error: Error) => void,
  onSync?: (state: SyncState) => void,
): StopFunction {
  return listenDocs(
    collection(db, 'patients', patientId, 'members'),
    mapMember,
    onMembers,
    (error) => {
      onError?.(error);
      onMembers([]);
    },
    onSync,
  );
}

export function upsertMember(
  patientId: string,
  userId: string,
  role: string,
  name: string | null | undefined,
  email: string | null | undefined,
  emailVerified: boolean,
): Promise<void> {
  return writeDoc(
    memberRef(patientId, userId),
    memberRecord({ uid: userId, displayName: name, email, emailVerified }, role, new Date()),
  );
}

export async function setMemberRole(
  patientId: string,
  memberId: string,
  role: string,
): Promise<void> {
  // "other" is never given by hand; a text outside the roles would leave a member nobody can read.
  if (role === 'other' || !isRole(role)) throw new Error('invalid-role');
  const now = new Date();
  await runStoreTransaction(db, async (transaction) => {
    const memberDocument = memberRef(patientId, memberId);
    const indexDocument = patientIndexRef(memberId, patientId);
    const member = await transaction.get(memberDocument);
    const index = await transaction.get(indexDocument);
    if (!member.exists() || member.data().role === 'owner') throw new Error('cannot-change-owner');
    const change = compactFirestore({ role, updatedAt: now });
    transaction.update(memberDocument, change);
    if (index.exists()) transaction.update(indexDocument, change);
  });
}

function isUsedInvite(data: DocumentData | undefined): boolean {
  return typeof data?.usedBy === 'string' && data.usedBy !== '';
}

/** The invites that a member made for the patient; used ones are the record of who joined by them. */
async function invitesMadeBy(
  patientId: string,
  memberId: string,
): Promise<DocumentReference<DocumentData>[]> {
  const made = await getDocs(
    query(
      collection(db, 'invites'),
      where('patientId', '==', patientId),
      where('createdBy', '==', memberId),
    ),
  );
  return made.docs.filter((invite) => !isUsedInvite(invite.data())).map((invite) => invite.ref);
}

/**
 * Removes a member from the network, with the member's index document and the open invites the member
 * made: an invite outlives nobody's right to hand it out.
 */
export async function removeMember(patientId: string, memberId: string): Promise<void> {
  const openInvites = await invitesMadeBy(patientId, memberId);
  await runStoreTransaction(db, async (transaction) => {
    const memberDocument = memberRef(patientId, memberId);
    const [member, ...invites] = await Promise.all([
      transaction.get(memberDocument),
      ...openInvites.map((invite) => transaction.get(invite)),
    ]);
    if (member?.exists() && member.data().role === 'owner') throw new Error('cannot-remove-owner');
    transaction.delete(memberDocument);
    transaction.delete(patientIndexRef(memberId, patientId));
    // One used meanwhile stays: it admitted someone.
    for (const invite of invites) {
      if (invite.exists() && !isUsedInvite(invite.data())) transaction.delete(invite.ref);
    }
  });
}
