import { getItem, removeItem, setItem } from '@/platform/keyValueStorage';
import { PENDING_INVITE_KEY } from '@/platform/storageKeys';
import { parseJson } from '@/session/parseJson';

export type PendingInvite = { inviteId: string; patientName?: string };

/** The invite a stored text names; none for a missing, non-JSON or id-less value. */
export function parsePendingInvite(text: string | null): PendingInvite | undefined {
  const value = parseJson(text ?? '');
  if (typeof value !== 'object' || value === null) return undefined;
  const { inviteId, patientName } = value as { inviteId?: unknown; patientName?: unknown };
  if (typeof inviteId !== 'string' || inviteId === '') return undefined;
  return typeof patientName === 'string' && patientName !== ''
    ? { inviteId, patientName }
    : { inviteId };
}

export function storePendingInvite(invite: PendingInvite): Promise<void> {
  const record: PendingInvite = { inviteId: invite.inviteId };
  if (invite.patientName) record.patientName = invite.patientName;
  return setItem(PENDING_INVITE_KEY, JSON.stringify(record));
}

export async function readPendingInvite(): Promise<PendingInvite | undefined> {
  return parsePendingInvite(await getItem(PENDING_INVITE_KEY));
}

/** Forgets the pending invite, whichever invitation it names. */
export function removePendingInvite(): Promise<void> {
  return removeItem(PENDING_INVITE_KEY);
}

/** Forgets the pending invite when it is this one; a different invitation opened since stays. */
export async function clearPendingInvite(inviteId: string): Promise<void> {
  const stored = await readPendingInvite();
  if (stored?.inviteId === inviteId) await removeItem(PENDING_INVITE_KEY);
}
