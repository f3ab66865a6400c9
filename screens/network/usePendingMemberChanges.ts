import { useCallback, useEffect, useRef, useState } from 'react';

import type { SessionMember } from '@/services/members';
import { getAppErrorKind } from '@/store/appErrors';

/**
 * How long a row waits for the member feed to show a change whose commit went out. Past that, the change
 * is taken as lost: its failure dialog already said it might not arrive.
 */
export const CHANGE_OUTCOME_WAIT_MS = 30000;

/** Whether the member feed shows the change's outcome: the member as it is listed now, or none. */
type OutcomeShown = (member: SessionMember | undefined) => boolean;

type PendingChange = { isShown: OutcomeShown; settled: boolean };

export type PendingMemberChanges = {
  /** The members whose role change or removal the server has not shown back yet. */
  pendingIds: ReadonlySet<string>;
  /** Runs `change` on a member's row; the row stays pending until the feed shows `isShown`. */
  track: (memberId: string, isShown: OutcomeShown, change: () => Promise<void>) => Promise<void>;
};

/**
 * Role changes and removals are transactions: the server applies them or nothing happens, and the member
 * feed then brings the result. Until it does, the row says the change is not synced yet. A change that
 * failed outright is no longer pending; one whose commit may still land stays so for a while.
 */
export function usePendingMemberChanges(members: readonly SessionMember[]): PendingMemberChanges {
  const [changes, setChanges] = useState<ReadonlyMap<string, PendingChange>>(new Map());
  const [checkedMembers, setCheckedMembers] = useState(members);
  const listed = useRef(members);
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  // A settled change leaves its row once the feed shows its outcome.
  if (checkedMembers !== members) {
    setCheckedMembers(members);
    const shown = [...changes].filter(
      ([memberId, change]) => change.settled && change.isShown(findMember(members, memberId)),
    );
    if (shown.length > 0) {
      setChanges((current) => {
        const next = new Map(current);
        for (const [memberId, change] of shown) {
          if (next.get(memberId) === change) next.delete(memberId);
        }
        return next;
      });
    }
  }

  useEffect(() => {
    listed.current = members;
  }, [members]);

  const replace = useCallback(
    (memberId: string, expected: PendingChange, next: PendingChange | undefined) =>
      setChanges((current) => {
        if (current.get(memberId) !== expected) return current;
        const updated = new Map(current);
        if (next) updated.set(memberId, next);
        else updated.delete(memberId);
        return updated;
      }),
    [],
  );

  const track = useCallback(
    async (memberId: string, isShown: OutcomeShown, change: () => Promise<void>) => {
      const pending: PendingChange = { isShown, settled: false };
      setChanges((current) => new Map(current).set(memberId, pending));
      const settle = () => {
        // The feed may have brought the outcome before the change settled.
        if (isShown(findMember(listed.current, memberId))) {
          replace(memberId, pending, undefined);
          return;
        }
        const settled: PendingChange = { isShown, settled: true };
        replace(memberId, pending, settled);
        clearTimeout(timers.current.get(memberId));
        timers.current.set(
          memberId,
          setTimeout(() => replace(memberId, settled, undefined), CHANGE_OUTCOME_WAIT_MS),
        );
      };
      try {
        await change();
        settle();
      } catch (failure) {
        if (getAppErrorKind(failure) === 'unconfirmed') settle();
        else replace(memberId, pending, undefined);
        throw failure;
      }
    },
    [replace],
  );

  useEffect(() => {
    const pendingTimers = timers.current;
    return () => {
      for (const timer of pendingTimers.values()) clearTimeout(timer);
    };
  }, []);

  return { pendingIds: new Set(changes.keys()), track };
}

function findMember(
  members: readonly SessionMember[],
  memberId: string,
): SessionMember | undefined {
  return members.find((member) => member.id === memberId);
}
