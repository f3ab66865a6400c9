import type { AdherenceDose, AdherenceRows, AdherenceStatus } from '@/domain/adherenceTypes';
import { zonedClockText } from '@/domain/zonedClockText';

export const ADHERENCE_CSV_COLUMNS = [
  'date',
  'time',
  'item',
  'dose',
  'status',
  'by',
  'role',
  'markedAt',
  'note',
] as const;

export type AdherenceCsvColumn = (typeof ADHERENCE_CSV_COLUMNS)[number];

/** The texts of the file, in the reader's language. */
export type AdherenceCsvLabels = {
  columns: Record<AdherenceCsvColumn, string>;
  statuses: Record<AdherenceStatus, string>;
  /** The text of each known role; a role without one is written as stored. */
  roles: Readonly<Record<string, string>>;
  /** Who marked a dose that nobody marked. */
  nobody: string;
};

// A spreadsheet runs a cell that starts with one of these as a formula (a tab or return is skipped first).
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/** One cell: a leading apostrophe keeps a spreadsheet from running it, quotes keep its commas and lines. */
export function csvCell(text: string): string {
  const guarded = FORMULA_START.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(guarded) ? `"${guarded.replace(/"/g, '""')}"` : guarded;
}

function doseRow(dose: AdherenceDose, timeZone: string, labels: AdherenceCsvLabels): string[] {
  const due = zonedClockText(dose.scheduledFor, timeZone);
  const marked = dose.markedAt ? zonedClockText(dose.markedAt, timeZone) : undefined;
  const by = dose.byName?.trim() || (dose.status === 'notMarked' ? labels.nobody : '');
  const role = dose.byRole ? (labels.roles[dose.byRole] ?? dose.byRole) : '';
  return [
    dose.day,
    due.time,
    dose.title,
    dose.dose ?? '',
    labels.statuses[dose.status],
    by,
    role,
    marked ? `${marked.day} ${marked.time}` : '',
    dose.notes ?? '',
  ];
}

/**
 * The report as CSV: a header, then one row per due dose in the report's order, dates and times on the
 * patient's clock. Lines end with CRLF, as RFC 4180 and spreadsheets expect.
 */
export function buildAdherenceCsv(rows: AdherenceRows, labels: AdherenceCsvLabels): string {
  const header = ADHERENCE_CSV_COLUMNS.map((column) => labels.columns[column]);
  const lines = rows.doses.map((dose) => doseRow(dose, rows.timeZone, labels));
  return [header, ...lines].map((row) => `${row.map(csvCell).join(',')}\r\n`).join('');
}
