/*
 * Builds the adherence report as one self-contained HTML page, with its styles and an inline SVG
 * chart, ready to print. The main function formats the range, totals, items and doses into table
 * rows, then sets them into a page template. Small helpers make the photo tag, the chart, the
 * header rows and the dose rows. Cells are joined to their headings by position alone, so a column
 * has to be added or moved in both lists. Texts are escaped where they enter the markup, not
 * before.
 */
import type { AdherenceDose, AdherenceReport, AdherenceStatus } from '@/domain/adherenceTypes';
import { formatCompleteDate } from '@/i18n/dates';
import { currentLanguage, type MessageKey, type Translate } from '@/i18n/i18n';
import { adherenceChartGeometry } from '@/screens/home/adherenceChartGeometry';
import {
  formatAdherenceDay,
  formatAdherenceShare,
  formatAdherenceTime,
} from '@/screens/home/adherenceFormat';
import { isRole } from '@/services/roles';
import { palette } from '@/ui/palette';

export type AdherenceReportHtmlInput = {
  report: AdherenceReport;
  /** Every dose due in the range, given ones included. */
  doses: readonly AdherenceDose[];
  patientName: string;
  /** The patient's photo address; only a web address is put into the page. */
  photoUrl?: string | null;
  /**
   * Printed in the footer as a date in the report's time zone, not the device's.
   */
  generatedAt: Date;
  t: Translate;
};

/**
 * The quotes are here as well because escaped texts also go into attributes such as the photo's
 * address.
 */
const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A text as HTML that shows it as written, in an element or inside a quoted attribute. */
export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of an escape just written is not escaped again: "a <
  // b & c" becomes "a &lt; b &amp; c". Escaping a text twice would show the entities to the
  // reader.
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character] ?? character);
}

/**
 * The drawing's own units, not its printed size: the viewBox carries them, and the page's style
 * stretches the SVG to the full width with its proportions kept.
 */
const CHART_WIDTH = 680;
const CHART_HEIGHT = 140;

/**
 * Typed as a full record, so a status added to the type fails to compile until it gets a text
 * here.
 */
const STATUS_KEYS: Record<AdherenceStatus, MessageKey> = {
  given: 'adherence.statuses.given',
  notDone: 'adherence.statuses.notDone',
  notMarked: 'adherence.statuses.notMarked',
};

// A role the app does not name shows as stored.
function roleText(t: Translate, role: string | undefined): string {
  if (!role) return '';
  return isRole(role) ? t(`roles.${role}`) : role;
}

function photoTag(photoUrl: string | null | undefined): string {
  // The scheme must stand at the start, in upper or lower case. Anything else, such as a file path
  // on the device, yields no tag and the header simply has no photo.
  if (!photoUrl || !/^https?:\/\//i.test(photoUrl)) return '';
  return `<img class="photo" src="${escapeHtml(photoUrl)}" alt="" />`;
}

function chartSvg(report: AdherenceReport): string {
  // The given bars are drawn after the due bars and so lie on top of them; the other order would
  // hide them. With nothing due both paths are empty and the chart is blank.
  const geometry = adherenceChartGeometry(report.days, CHART_WIDTH, CHART_HEIGHT);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${CHART_WIDTH}" height="${CHART_HEIGHT}" ` +
    `viewBox="0 0 ${CHART_WIDTH} ${CHART_HEIGHT}" role="img">` +
    `<path d="${geometry.duePath}" fill="${palette.accentSoft}" stroke="${palette.border}" />` +
    `<path d="${geometry.givenPath}" fill="${palette.accent}" />` +
    '</svg>'
  );
}

function doseRow(dose: AdherenceDose, timeZone: string, t: Translate): string {
  // A blank name counts as none. The "nobody" text then appears just for a dose that was not
  // marked; a marked dose without a name shows its role alone, or an empty cell.
  const name = dose.byName?.trim() || (dose.status === 'notMarked' ? t('adherence.nobody') : '');
  const by = [name, roleText(t, dose.byRole)].filter(Boolean).join(' · ');
  // Same order as the dose headings in the page template: date, time, item, dose, status, who,
  // note.
  const cells = [
    formatAdherenceDay(dose.day),
    formatAdherenceTime(dose.scheduledFor, timeZone),
    dose.title,
    dose.dose ?? '',
    t(STATUS_KEYS[dose.status]),
    by,
    dose.notes ?? '',
  ];
  // The status doubles as the row's class, which the style rules for tr.notDone and tr.notMarked
  // colour by. Renaming a status needs those rules changed too.
  return `<tr class="${dose.status}">${cells.map((cell) => `<td>${escapeHtml(cell)}</td>`).join('')}</tr>`;
}

/**
 * Shared by the three tables; the order of the keys is the order of the columns.
 */
function headerRow(keys: readonly MessageKey[], t: Translate): string {
  return `<tr>${keys.map((key) => `<th>${escapeHtml(t(key))}</th>`).join('')}</tr>`;
}

/**
 * The report as a page for printing, in the interface language: the patient, the range, the totals, the
 * chart, the figures per item and every due dose. Every text that members wrote is escaped.
 */
export function buildAdherenceReportHtml({
  report,
  doses,
  patientName,
  photoUrl,
  generatedAt,
  t,
}: AdherenceReportHtmlInput): string {
  const from = formatAdherenceDay(report.range.from);
  const to = formatAdherenceDay(report.range.to);
  const { totals } = report;
  const title = `${t('adherence.open')} · ${patientName}`;
  // Serves both the totals table and the items table, where the item's name goes in front. The
  // number cells of both must keep this order.
  const figureKeys = [
    'adherence.due',
    'adherence.given',
    'adherence.notDone',
    'adherence.notMarked',
    'adherence.share',
  ] as const;
  const itemRows = report.items
    .map((item) => {
      // The dose joins the title, so two items with the same title but different doses can be told
      // apart.
      const name = item.dose ? `${item.title} · ${item.dose}` : item.title;
      const cells = [
        name,
        String(item.due),
        String(item.given),
        String(item.notDone),
        String(item.notMarked),
        formatAdherenceShare(item.share),
      ];
      return `<tr>${cells.map((cell) => `<td>${escapeHtml(cell)}</td>`).join('')}</tr>`;
    })
    .join('');
  const doseRows = doses.map((dose) => doseRow(dose, report.timeZone, t)).join('');
  // The share is added after the counts are turned to text, because it needs its own format: a
  // percentage, or a dash when nothing was due.
  const totalsCells = [totals.due, totals.given, totals.notDone, totals.notMarked]
    .map(String)
    .concat(formatAdherenceShare(totals.share))
    .map((cell) => `<td>${escapeHtml(cell)}</td>`)
    .join('');

  // Values put in without escaping are the palette's colours and markup already built by the
  // helpers above. A new text placed here has to go through escapeHtml itself.
  return `<!DOCTYPE html>
<html lang="${escapeHtml(currentLanguage())}">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${escapeHtml(title)}</title>
<style>
@page { size: A4; margin: 14mm; }
* { box-sizing: border-box; }
body { font-family: -apple-system, Roboto, "Helvetica Neue", Arial, sans-serif; color: ${palette.text}; font-size: 11pt; margin: 0; }
header { display: flex; align-items: center; gap: 12pt; margin-bottom: 10pt; }
.photo { width: 56pt; height: 56pt; border-radius: 28pt; object-fit: cover; }
h1 { font-size: 18pt; margin: 0; }
h2 { font-size: 13pt; margin: 14pt 0 6pt; }
.muted { color: ${palette.muted}; }
table { width: 100%; border-collapse: collapse; }
thead { display: table-header-group; }
tr { page-break-inside: avoid; }
th, td { text-align: left; padding: 3pt 5pt; border-bottom: 1px solid ${palette.border}; vertical-align: top; }
th { font-size: 9pt; color: ${palette.muted}; }
tr.notDone td { color: ${palette.danger}; }
tr.notMarked td { color: ${palette.muted}; }
svg { width: 100%; height: auto; }
footer { margin-top: 14pt; font-size: 9pt; }
</style>
</head>
<body>
<header>
${photoTag(photoUrl)}
<div>
<h1>${escapeHtml(patientName)}</h1>
<div>${escapeHtml(t('adherence.open'))}</div>
<div class="muted">${escapeHtml(t('adherence.period', { from, to }))}</div>
</div>
</header>
<h2>${escapeHtml(t('adherence.totals', { given: totals.given, due: totals.due }))}</h2>
<table><thead>${headerRow(figureKeys, t)}</thead><tbody><tr>${totalsCells}</tr></tbody></table>
<h2>${escapeHtml(t('adherence.chartTitle'))}</h2>
${chartSvg(report)}
<div class="muted">${escapeHtml(from)} – ${escapeHtml(to)}</div>
<h2>${escapeHtml(t('adherence.itemsTitle'))}</h2>
<table><thead>${headerRow(['adherence.item', ...figureKeys], t)}</thead><tbody>${itemRows}</tbody></table>
<h2>${escapeHtml(t('adherence.dosesTitle'))}</h2>
<table><thead>${headerRow(
    [
      'adherence.csv.date',
      'adherence.csv.time',
      'adherence.csv.item',
      'adherence.csv.dose',
      'adherence.csv.status',
      'adherence.csv.by',
      'adherence.csv.note',
    ],
    t,
  )}</thead><tbody>${doseRows}</tbody></table>
<footer class="muted">
<p>${escapeHtml(t('adherence.caveat'))}</p>
<p>${escapeHtml(t('adherence.generatedOn', { date: formatCompleteDate(generatedAt, report.timeZone) }))}</p>
</footer>
</body>
</html>
`;
}
