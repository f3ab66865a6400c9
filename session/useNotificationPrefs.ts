import { useCallback, useEffect, useRef, useState } from 'react';

import {
  DEFAULT_NOTIFICATION_PREFS,
  wantsMissedDoses,
  type NotificationPrefs,
} from '@/services/notificationPrefs';
import { saveNotificationPrefs, watchNotificationPrefs } from '@/services/userDocuments';

export type NotificationKind = keyof NotificationPrefs;

/** The kinds of message a user turns on or off per patient, in the settings' order. */
export const NOTIFICATION_KINDS: readonly NotificationKind[] = [
  'medication',
  'activity',
  'appointment',
  'missedDoses',
];

/** Each kind as it applies to the user now: missed doses by the user's choice, else by the role. */
export type ShownNotificationPrefs = Record<NotificationKind, boolean>;

function shownPrefs(prefs: NotificationPrefs, isManagerOrOwner: boolean): ShownNotificationPrefs {
  return { ...prefs, missedDoses: wantsMissedDoses(prefs, isManagerOrOwner) };
}

export type NotificationPrefsControl = {
  prefs: ShownNotificationPrefs;
  /** The patient's preferences have not arrived yet, from the device's cache or the server. */
  loading: boolean;
  /**
   * Flips one kind at once and saves all three; does nothing without a user and a patient, nor before the
   * stored preferences arrived.
   */
  toggle: (kind: NotificationKind) => void;
};

type HeldPrefs = { key: string; prefs: NotificationPrefs };

/** The signed-in user's push preferences for one patient, live; `isManagerOrOwner` sets missed doses' default. */
export function useNotificationPrefs(
  uid: string | undefined,
  patientId: string | undefined,
  isManagerOrOwner = false,
): NotificationPrefsControl {
  const key = uid && patientId ? `${uid}/${patientId}` : '';
  const [held, setHeld] = useState<HeldPrefs | null>(null);
  // Quick taps build on each other, not on a value the screen has not redrawn yet.
  const latest = useRef<HeldPrefs | null>(null);

  const show = useCallback((next: HeldPrefs) => {
    latest.current = next;
    setHeld(next);
  }, []);

  useEffect(() => {
    if (!uid || !patientId) return;
    const watched = `${uid}/${patientId}`;
    return watchNotificationPrefs(uid, patientId, (prefs) => show({ key: watched, prefs }));
  }, [uid, patientId, show]);

  // Without a patient every kind is on.
  const loading = key !== '' && held?.key !== key;
  const prefs = shownPrefs(
    key && held?.key === key ? held.prefs : DEFAULT_NOTIFICATION_PREFS,
    isManagerOrOwner,
  );

  const toggle = useCallback(
    (kind: NotificationKind) => {
      if (!uid || !patientId) return;
      // A save sends all three kinds: built on the defaults, it would undo a choice stored or queued
      // earlier (after a reload while offline, the cache answers a moment later).
      if (latest.current?.key !== key) return;
      const current = latest.current.prefs;
      // Missed doses flip from what the row shows, which is the role's default until chosen.
      const next = { ...current, [kind]: !shownPrefs(current, isManagerOrOwner)[kind] };
      show({ key, prefs: next });
      // A failed save is not reported: the watched document corrects the row.
      saveNotificationPrefs(uid, patientId, next).catch(() => undefined);
    },
    [uid, patientId, key, show, isManagerOrOwner],
  );

  return { prefs, loading, toggle };
}
