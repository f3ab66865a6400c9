import type {
  AdherenceCounts,
  AdherenceDay,
  AdherenceDose,
  AdherenceItem,
  AdherenceReport,
  AdherenceRows,
  AdherenceState,
} from '@/domain/adherenceTypes';
import { civilFromDays, dayNumberOfKey } from '@/domain/localDay';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The day key `offset` days after `day`. */
export function dayAfter(day: string, offset: number): string {
  const { year, month, day: date } = civilFromDays((dayNumberOfKey(day) ?? 0) + offset);
  return `${year}-${twoDigits(month)}-${twoDigits(date)}`;
}

/** The counts of a list of doses, as the figures engine gives them. */
export function countsOf(doses: readonly AdherenceDose[]): AdherenceCounts {
  const due = doses.length;
  const given = doses.filter((dose) => dose.status === 'given').length;
  const notDone = doses.filter((dose) => dose.status === 'notDone').length;
  return { due, given, notDone, notMarked: due - given - notDone, share: due ? given / due : null };
}

/** A dose of Losartan 50 mg given at 08:00 São Paulo on 5 March 2026 by a caregiver; override any field. */
export function adherenceDose(overrides: Partial<AdherenceDose> = {}): AdherenceDose {
  const day = overrides.day ?? '2026-03-05';
  return {
    taskId: `medication:losartan:08:00`,
    sourceId: 'losartan',
    kind: 'medication',
    title: 'Losartan',
    dose: '50 mg',
    day,
    scheduledFor: new Date(`${day}T08:00:00-03:00`),
    status: 'given',
    byName: 'Bruno Carer',
    byRole: 'caregiver',
    markedAt: new Date(`${day}T08:05:00-03:00`),
    ...overrides,
  };
}

/**
 * A report over the days `from` to `to` built from the doses given, with the per-day and per-item counts
 * the engine would give them (items in the order they first appear, medications first).
 */
export function adherenceReport(
  doses: readonly AdherenceDose[],
  range: { from: string; to: string } = { from: '2026-03-01', to: '2026-03-07' },
  timeZone = 'America/Sao_Paulo',
): AdherenceReport & AdherenceRows {
  const days: AdherenceDay[] = [];
  for (let day = range.from; day <= range.to; day = dayAfter(day, 1)) {
    days.push({ day, ...countsOf(doses.filter((dose) => dose.day === day)) });
  }
  const sources = [...new Map(doses.map((dose) => [dose.sourceId, dose])).values()].sort(
    (first, second) => Number(first.kind !== 'medication') - Number(second.kind !== 'medication'),
  );
  const items: AdherenceItem[] = sources.map(({ sourceId, kind, title, dose }) => ({
    sourceId,
    kind,
    title,
    dose,
    ...countsOf(doses.filter((entry) => entry.sourceId === sourceId)),
  }));
  const sorted = [...doses].sort(
    (first, second) => first.scheduledFor.getTime() - second.scheduledFor.getTime(),
  );
  const missed = sorted.filter((dose) => dose.status !== 'given');
  return { range, timeZone, totals: countsOf(doses), days, items, missed, doses: sorted };
}

/** The hook's delivery of a report, whose export lists the report's doses. */
export function readyAdherence(report: AdherenceReport & AdherenceRows): AdherenceState {
  return { status: 'ready', report, everyDose: () => [...report.doses] };
}
