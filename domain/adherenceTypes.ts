// The shape of a patient's adherence over a range of days: what was due, given, not done or never marked.
// The figures engine produces it, the view and the exports read it.

/** The lengths of range offered first; a member may also choose the dates. */
export const ADHERENCE_RANGE_DAYS = [7, 30, 90] as const;

export const DEFAULT_ADHERENCE_RANGE_DAYS = 30;

/** A range of the patient's calendar days, both ends included, as "YYYY-MM-DD" in the patient's zone. */
export type AdherenceRange = { from: string; to: string };

/** "given" is a "completed" mark, "notDone" a "dismissed" one, "notMarked" no mark or the server's record. */
export type AdherenceStatus = 'given' | 'notDone' | 'notMarked';

export type AdherenceKind = 'medication' | 'activity';

/** One dose or activity occurrence that was due in the range, with what became of it. */
export type AdherenceDose = {
  /** The today-task id of the occurrence: kind, item id and stored time. */
  taskId: string;
  sourceId: string;
  kind: AdherenceKind;
  title: string;
  /** The dose of a medication, as the routine states it. */
  dose?: string;
  /** The patient's calendar day of the occurrence. */
  day: string;
  scheduledFor: Date;
  status: AdherenceStatus;
  byName?: string;
  byRole?: string;
  markedAt?: Date;
  notes?: string;
};

export type AdherenceCounts = {
  due: number;
  given: number;
  notDone: number;
  notMarked: number;
  /** given / due, from 0 to 1; null when nothing was due. */
  share: number | null;
};

export type AdherenceDay = AdherenceCounts & { day: string };

export type AdherenceItem = AdherenceCounts & {
  sourceId: string;
  kind: AdherenceKind;
  title: string;
  dose?: string;
};

export type AdherenceReport = {
  range: AdherenceRange;
  timeZone: string;
  totals: AdherenceCounts;
  /** Every day of the range in order, days with nothing due included. */
  days: AdherenceDay[];
  /** Medications first, then activities, each in routine order. */
  items: AdherenceItem[];
  /** The occurrences not given (not done or not marked), earliest first; those ahead of now are left out. */
  missed: AdherenceDose[];
};

/** What an export lists: every dose due in the range, given ones included, on the patient's clock. */
export type AdherenceRows = { timeZone: string; doses: readonly AdherenceDose[] };

/** What the view's hook delivers for a range. */
export type AdherenceState =
  | { status: 'loading' }
  | {
      status: 'ready';
      report: AdherenceReport;
      /** Every occurrence due in the range, given ones included, earliest first: an export's rows. */
      everyDose: () => AdherenceDose[];
    }
  | { status: 'failed'; error: unknown; retry: () => void };
