/*
 * Turns the adherence report on screen into a CSV or PDF file and hands it to the platform's
 * export. The hook takes the shown report and the patient, builds the file name and title, then
 * builds the content for the chosen kind inside the guarded action. The kind being exported is
 * held in state for the caller to show. The helpers for the file name and the CSV labels are plain
 * functions that can be used without the hook.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { buildAdherenceCsv, type AdherenceCsvLabels } from '@/domain/adherenceCsv';
import type { AdherenceDose, AdherenceReport } from '@/domain/adherenceTypes';
import { exportCsvReport, exportPdfReport } from '@/platform/reportExport';
import type { AdherenceExportKind } from '@/screens/home/AdherenceView';
import { buildAdherenceReportHtml } from '@/screens/home/adherenceReportHtml';
import type { Translate } from '@/i18n/i18n';
import { ROLES } from '@/services/roles';
import { runUserAction, useSubmitLock } from '@/ui/userActions';

/** The patient whose report it is, as the session holds it. */
export type ReportPatient = { name: string; imageUrl?: string | null };

/** A file name from a patient's name: plain letters and digits, so every system and share target takes it. */
export function reportFileName(
  prefix: string,
  patientName: string,
  report: AdherenceReport,
): string {
  // NFD splits an accented letter into its base and a combining mark, and the next step drops the
  // mark: "José Ávila" becomes "jose-avila". Without the split, the accented letters would turn
  // into dashes.
  const plain = patientName
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40);
  // A name with no Latin letters or digits leaves an empty text, which the filter drops, so the
  // prefix and the two dates still join without a doubled dash.
  return [prefix, plain, report.range.from, report.range.to].filter(Boolean).join('-');
}

/**
 * Looks the texts up at the time of the call, so the file's headings and statuses follow the
 * translator passed in.
 */
export function adherenceCsvLabels(t: Translate): AdherenceCsvLabels {
  return {
    columns: {
      date: t('adherence.csv.date'),
      time: t('adherence.csv.time'),
      item: t('adherence.csv.item'),
      dose: t('adherence.csv.dose'),
      status: t('adherence.csv.status'),
      by: t('adherence.csv.by'),
      role: t('adherence.csv.role'),
      markedAt: t('adherence.csv.markedAt'),
      note: t('adherence.csv.note'),
    },
    statuses: {
      given: t('adherence.statuses.given'),
      notDone: t('adherence.statuses.notDone'),
      notMarked: t('adherence.statuses.notMarked'),
    },
    roles: Object.fromEntries(ROLES.map((role) => [role, t(`roles.${role}`)])),
    nobody: t('adherence.nobody'),
  };
}

/** A report as shown, with the rows of every dose it counts, built when an export asks for them. */
export type ExportableReport = { report: AdherenceReport; everyDose: () => AdherenceDose[] };

/** Exports the report shown as a CSV or a PDF, one at a time; a failure shows its dialog. */
export function useAdherenceExport(shown: ExportableReport | null, patient: ReportPatient) {
  const { t } = useTranslation();
  const { run } = useSubmitLock();
  const [exporting, setExporting] = useState<AdherenceExportKind | null>(null);
  const { name, imageUrl } = patient;

  const exportReport = useCallback(
    (kind: AdherenceExportKind) => {
      // Nothing to export until a report is there; the press is then ignored before the lock is
      // taken.
      if (!shown) return;
      // Taken once per press, so the file name and the content come from the same report even if
      // another one is shown while the export runs.
      const { report, everyDose } = shown;
      void run(async () => {
        // Set inside the locked function rather than before it, so the state names the export that
        // is really running.
        setExporting(kind);
        const base = reportFileName(t('adherence.fileName'), name, report);
        const title = `${t('adherence.open')} · ${name}`;
        try {
          await runUserAction(t, () =>
            kind === 'csv'
              ? exportCsvReport({
                  csv: buildAdherenceCsv(
                    { timeZone: report.timeZone, doses: everyDose() },
                    adherenceCsvLabels(t),
                  ),
                  fileName: `${base}.csv`,
                  title,
                })
              : exportPdfReport({
                  html: buildAdherenceReportHtml({
                    report,
                    doses: everyDose(),
                    patientName: name,
                    photoUrl: imageUrl,
                    generatedAt: new Date(),
                    t,
                  }),
                  fileName: `${base}.pdf`,
                  title,
                }),
          );
        } finally {
          // Runs on failure too; otherwise the screen would go on showing an export in progress.
          setExporting(null);
        }
      });
    },
    [shown, name, imageUrl, run, t],
  );

  return { exporting, exportReport };
}
