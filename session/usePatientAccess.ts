import { useEffect, useState } from 'react';

import { currentAuthUser } from '@/platform/authState';
import { watchUserPatientRole } from '@/services/patients';
import { useAppSelector } from '@/session/hooks';
import { evaluatePatientAccess, type PatientAccess } from '@/session/patientAccess';

type WatchedRole = {
  uid: string | undefined;
  patientId: string | undefined;
  role: string | undefined;
  loaded: boolean;
};

const NOT_WATCHED: WatchedRole = {
  uid: undefined,
  patientId: undefined,
  role: undefined,
  loaded: false,
};

/** What the signed-in user may do for the selected patient. */
export function usePatientAccess(): PatientAccess {
  const patient = useAppSelector((state) => state.patient.data);
  const members = useAppSelector((state) => state.patient.members);
  const uid = currentAuthUser()?.uid;
  const patientId = patient?.id;
  const [watched, setWatched] = useState<WatchedRole>(NOT_WATCHED);

  useEffect(() => {
    if (!uid || !patientId) return;
    const stop = watchUserPatientRole(uid, patientId, (role) =>
      setWatched({ uid, patientId, role, loaded: true }),
    );
    return () => {
      stop();
      // Coming back to this patient later must wait for a fresh report, not reuse this one.
      setWatched(NOT_WATCHED);
    };
  }, [uid, patientId]);

  // Only a report for this very user and patient counts: right after a switch, no right is granted on
  // the strength of the role watched for the previous patient. Without both there is nothing to wait for.
  const watching = Boolean(uid && patientId);
  const current = watched.uid === uid && watched.patientId === patientId;
  return evaluatePatientAccess({
    uid,
    patient,
    members,
    watchedRole: watching && current ? watched.role : undefined,
    watchedRoleLoaded: !watching || (current && watched.loaded),
  });
}
