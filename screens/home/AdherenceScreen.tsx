/*
 * Turns the selected patient and a chosen range into the props of AdherenceView. The outer
 * component deals with having no patient and keys the inner one by patient; the inner one keeps
 * the choice. Data runs one way: the time zone gives today, today and the choice give the range,
 * the range gives the adherence state, and a ready state feeds the export. A choice made in the
 * view returns through setChoice and runs the chain again.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { DEFAULT_ADHERENCE_RANGE_DAYS } from '@/domain/adherenceTypes';
import { dayKey } from '@/domain/localDay';
import { useAdherenceExport } from '@/screens/home/adherenceExport';
import { adherenceRangeOf, type AdherenceRangeChoice } from '@/screens/home/adherenceRanges';
import { AdherenceView } from '@/screens/home/AdherenceView';
import { useTimeZoneNote } from '@/screens/home/useTimeZoneNote';
import { useAdherence } from '@/session/useAdherence';
import { usePatientDay } from '@/session/usePatientDay';
import { usePatientTimeZone } from '@/session/usePatientTimeZone';
import { useSession } from '@/session/useSession';
import { EmptyState } from '@/ui/EmptyState';
import { Screen } from '@/ui/Screen';

/**
 * The view selects a chip by comparing its days with this number, so a chip shows as selected at
 * the start when ADHERENCE_RANGE_DAYS holds it too.
 */
const DEFAULT_CHOICE: AdherenceRangeChoice = { kind: 'days', days: DEFAULT_ADHERENCE_RANGE_DAYS };

function PatientAdherence({
  patientId,
  patientName,
  imageUrl,
}: {
  patientId: string;
  patientName: string;
  imageUrl: string | null | undefined;
}) {
  const { timeZone } = usePatientTimeZone();
  const today = dayKey(usePatientDay(timeZone), timeZone);
  // The choice is kept rather than its dates, so the range can be worked out again when the
  // patient's day changes.
  const [choice, setChoice] = useState<AdherenceRangeChoice>(DEFAULT_CHOICE);
  // Memoised so that useAdherence gets the same range object until the choice or the day changes.
  const range = useMemo(() => adherenceRangeOf(choice, today), [choice, today]);
  const state = useAdherence(patientId, range);
  // Null until the report is ready, so the export hook has no figures to work from while loading
  // or after a failure.
  const { exporting, exportReport } = useAdherenceExport(state.status === 'ready' ? state : null, {
    name: patientName,
    imageUrl,
  });
  const timeZoneNote = useTimeZoneNote(true);
  return (
    <AdherenceView
      patientName={patientName}
      state={state}
      choice={choice}
      range={range}
      onChoose={setChoice}
      exporting={exporting}
      onExport={exportReport}
      timeZoneNote={timeZoneNote}
    />
  );
}

/** The selected patient's adherence, for every member of the network, the read-only roles included. */
export function AdherenceScreen() {
  const { t } = useTranslation();
  const { selected } = useSession();
  // When the selection is dropped while the screen is open, the inner component unmounts and its
  // chosen range goes with it.
  if (!selected) {
    return (
      <Screen edges={[]}>
        <EmptyState icon="person-outline" message={t('noPatientSelected')} />
      </Screen>
    );
  }
  // Keyed by patient: another patient starts from the default range and its own figures.
  return (
    <PatientAdherence
      key={selected.id}
      patientId={selected.id}
      patientName={selected.name}
      imageUrl={selected.imageUrl}
    />
  );
}
