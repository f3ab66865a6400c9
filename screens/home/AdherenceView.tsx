/*
 * Lays out one patient's adherence: the range chooser and export buttons, then a spinner, an error
 * with a retry, an empty note or the full report, as the state says. Nothing is stored here:
 * chips, date fields and export buttons call the parent, and new props bring the result. One
 * header is built for all four outcomes, so the range can still be changed after a failure. In the
 * full report a single section list carries both the items and the missed doses, with the header,
 * totals and chart on top, so everything scrolls together.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { SectionList, StyleSheet, View } from 'react-native';

import {
  ADHERENCE_RANGE_DAYS,
  type AdherenceDose,
  type AdherenceItem,
  type AdherenceRange,
  type AdherenceReport,
  type AdherenceState,
} from '@/domain/adherenceTypes';
import type { Translate } from '@/i18n/i18n';
import { formatClockTime } from '@/platform/deviceDates';
import { AdherenceChart } from '@/screens/home/AdherenceChart';
import { formatAdherenceDay, formatAdherenceShare } from '@/screens/home/adherenceFormat';
import { isRole } from '@/services/roles';
import {
  dayKeyToFieldDate,
  fieldDateToDayKey,
  type AdherenceRangeChoice,
} from '@/screens/home/adherenceRanges';
import { appErrorMessageKey } from '@/store/appErrors';
import { CentredSpinner } from '@/ui/CentredSpinner';
import { Chip } from '@/ui/Chip';
import { CustomButton } from '@/ui/CustomButton';
import { CustomDateTimePicker } from '@/ui/dateTimePicker/CustomDateTimePicker';
import { EmptyState } from '@/ui/EmptyState';
import { ErrorBanner } from '@/ui/ErrorBanner';
import { palette } from '@/ui/palette';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { fontSizes, radii, space } from '@/ui/tokens';

export type AdherenceExportKind = 'pdf' | 'csv';

export type AdherenceViewProps = {
  patientName: string;
  state: AdherenceState;
  /**
   * Marks the chip and opens the date fields, while range supplies the dates shown. Neither is
   * derived from the other here, so the parent must keep the two in step.
   */
  choice: AdherenceRangeChoice;
  /** The days the choice stands for, as read. */
  range: AdherenceRange;
  /**
   * Receives a complete choice: for dates both ends are present, even when one was edited.
   */
  onChoose: (choice: AdherenceRangeChoice) => void;
  /** The export being made, while it runs. */
  exporting: AdherenceExportKind | null;
  onExport: (kind: AdherenceExportKind) => void;
  /** Says that the times are the patient's, when the device's clock reads otherwise. */
  timeZoneNote?: string;
};

/**
 * The key separates the two lists, and the footer looks for 'missed' to show its text when that
 * list is empty. Rows are told apart by their own fields instead.
 */
type Section =
  | { key: 'items'; title: string; data: readonly AdherenceItem[] }
  | { key: 'missed'; title: string; data: readonly AdherenceDose[] };

/** Days with something due, and of those the days on which every dose due was given. */
function dueDayCounts(report: AdherenceReport): { dueDays: number; fullDays: number } {
  // Days with nothing due are skipped before the comparison, since 0 given of 0 due would
  // otherwise pass as a full day. Given and due of 2/2, 0/0 and 1/3 make 2 due days and 1 full
  // day.
  let dueDays = 0;
  let fullDays = 0;
  for (const day of report.days) {
    if (day.due === 0) continue;
    dueDays += 1;
    if (day.given === day.due) fullDays += 1;
  }
  return { dueDays, fullDays };
}

// A role the app does not name shows as stored.
function roleText(t: Translate, role: string | undefined): string | undefined {
  // An empty role also becomes undefined, so the caller can filter it out when joining it to the
  // name.
  if (!role) return undefined;
  // The check comes before the key is built, so an unknown role is not looked up as a translation.
  return isRole(role) ? t(`roles.${role}`) : role;
}

function RangeChooser({
  choice,
  range,
  onChoose,
}: Pick<AdherenceViewProps, 'choice' | 'range' | 'onChoose'>) {
  const { t } = useTranslation();
  // Each chip carries the choice it stands for, so one press handler serves them all. The dates
  // chip copies the range on display: after seven days from Mar 1 to Mar 7, the date fields open
  // on those same days.
  const chips: { label: string; selected: boolean; choice: AdherenceRangeChoice }[] = [
    ...ADHERENCE_RANGE_DAYS.map((days) => ({
      label: t('adherence.rangeDays', { count: days }),
      selected: choice.kind === 'days' && choice.days === days,
      choice: { kind: 'days', days } as const,
    })),
    {
      label: t('adherence.rangeDates'),
      selected: choice.kind === 'dates',
      choice: { kind: 'dates', from: range.from, to: range.to },
    },
  ];
  // A date field spreads the whole range and then replaces its own end, in that order. Moving the
  // start of Mar 1 to Mar 7 back to Feb 20 therefore gives Feb 20 to Mar 7. The picker works with
  // Date values, so day keys are converted on the way in and back again on the way out. The period
  // line is shown for both kinds of choice.
  return (
    <View>
      <View style={styles.chips}>
        {chips.map((chip) => (
          <Chip
            key={chip.label}
            label={chip.label}
            selected={chip.selected}
            onPress={() => {
              // A press on the selected chip is dropped, as a new but equal choice object would
              // make the parent work out its range again.
              if (!chip.selected) onChoose(chip.choice);
            }}
          />
        ))}
      </View>
      {choice.kind === 'dates' ? (
        <View style={styles.dates}>
          {(['from', 'to'] as const).map((end) => (
            <View key={end} style={styles.dateField}>
              <Text preset="caption">{t(`adherence.${end}`)}</Text>
              <CustomDateTimePicker
                mode="date"
                value={dayKeyToFieldDate(range[end])}
                accessibilityLabel={t(`adherence.${end}`)}
                onChange={(date) =>
                  onChoose({ ...range, kind: 'dates', [end]: fieldDateToDayKey(date) })
                }
              />
            </View>
          ))}
        </View>
      ) : null}
      <Text preset="detail" style={styles.period}>
        {t('adherence.period', {
          from: formatAdherenceDay(range.from),
          to: formatAdherenceDay(range.to),
        })}
      </Text>
    </View>
  );
}

/**
 * Takes an item or the report's totals, since both carry the same four counts and a share. Item
 * rows turn the share off because their own header already shows it.
 */
function Figures({
  counts,
  t,
  withShare = true,
}: {
  counts: AdherenceItem | AdherenceReport['totals'];
  t: Translate;
  withShare?: boolean;
}) {
  // The array order is the display order, and each translation key doubles as the React key.
  const figures = [
    ['adherence.due', counts.due],
    ['adherence.given', counts.given],
    ['adherence.notDone', counts.notDone],
    ['adherence.notMarked', counts.notMarked],
  ] as const;
  return (
    <View style={styles.figures}>
      {figures.map(([key, value]) => (
        <View key={key} style={styles.figure}>
          <Text preset="bodyStrong">{value}</Text>
          <Text preset="caption">{t(key)}</Text>
        </View>
      ))}
      {withShare ? (
        <View style={styles.figure}>
          <Text preset="bodyStrong" style={styles.share}>
            {formatAdherenceShare(counts.share)}
          </Text>
          <Text preset="caption">{t('adherence.share')}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Memoised on the item's reference, so rows are not redrawn when just the header changes. The
 * percentage gets a spoken label because a bare 50% does not say what it measures.
 */
const ItemRow = memo(function ItemRow({ item }: { item: AdherenceItem }) {
  const { t } = useTranslation();
  return (
    <View style={styles.card} testID={`adherence-item-${item.sourceId}`}>
      <View style={styles.itemHeader}>
        <View style={styles.itemName}>
          <Text preset="heading">{item.dose ? `${item.title} · ${item.dose}` : item.title}</Text>
          <Text preset="caption">{t(`historyFilters.${item.kind}`)}</Text>
        </View>
        <Text
          preset="title"
          style={styles.share}
          accessibilityLabel={`${t('adherence.share')}: ${formatAdherenceShare(item.share)}`}
        >
          {formatAdherenceShare(item.share)}
        </Text>
      </View>
      <Figures counts={item} t={t} withShare={false} />
    </View>
  );
});

/**
 * The time zone comes from the report, so the scheduled time is written on the patient's clock and
 * not on the device's.
 */
const MissedDoseRow = memo(function MissedDoseRow({
  dose,
  timeZone,
}: {
  dose: AdherenceDose;
  timeZone: string;
}) {
  const { t } = useTranslation();
  // A status other than 'notDone' gets the not marked wording and colours, so this row expects
  // just those two.
  const notDone = dose.status === 'notDone';
  const role = roleText(t, dose.byRole);
  // A blank name counts as missing. On an unmarked dose it becomes the word for nobody; on a dose
  // not done it stays empty, since someone did record it, and the role can stand alone.
  const name = dose.byName?.trim() || (notDone ? '' : t('adherence.nobody'));
  // Empty parts are dropped before joining, so a missing name with the caregiver role reads
  // "Caregiver" with no stray separator.
  const by = [name, role].filter(Boolean).join(' · ');
  // Notes are trimmed for the test but not for display: a note of spaces adds no line, and a real
  // one appears as it was written.
  return (
    <View
      style={[styles.card, notDone && styles.cardNotDone]}
      testID={`adherence-dose-${dose.taskId}-${dose.day}`}
    >
      <View style={styles.doseHeader}>
        <Text preset="heading" style={styles.doseTitle}>
          {dose.dose ? `${dose.title} · ${dose.dose}` : dose.title}
        </Text>
        <Text style={[styles.badge, notDone ? styles.badgeNotDone : styles.badgeNotMarked]}>
          {t(notDone ? 'adherence.statuses.notDone' : 'adherence.statuses.notMarked')}
        </Text>
      </View>
      <Text preset="detail">
        {`${t('adherence.scheduled')}: ${formatAdherenceDay(dose.day, true)} · ${formatClockTime(dose.scheduledFor, timeZone)}`}
      </Text>
      <Text preset="detail">{`${t('adherence.by')}: ${by}`}</Text>
      {dose.notes?.trim() ? (
        <Text preset="detail">{`${t('adherence.note')}: ${dose.notes}`}</Text>
      ) : null}
    </View>
  );
});

/**
 * The header comes in as a node so that it can sit inside the list and scroll with it.
 */
function Report({ report, header }: { report: AdherenceReport; header: ReactNode }) {
  const { t } = useTranslation();
  const { dueDays, fullDays } = useMemo(() => dueDayCounts(report), [report]);
  // Both sections are present even when empty, because the missed one still needs its title and
  // its footer text. The translator is a dependency so that the titles follow a change of
  // language.
  const sections = useMemo<Section[]>(
    () => [
      { key: 'items', title: t('adherence.itemsTitle'), data: report.items },
      {
        key: 'missed',
        title: t('adherence.missedTitle'),
        data: report.missed,
      },
    ],
    [report, t],
  );
  // Taken from the report's own range, so the axis labels and the summary describe the figures
  // that are drawn.
  const from = formatAdherenceDay(report.range.from);
  const to = formatAdherenceDay(report.range.to);
  // Spoken in place of the bars. Full days are set against days with something due, not against
  // the length of the range: in a week with two such days, one of them complete, it says 1 of 2
  // and not 1 of 7.
  const summary = t('adherence.chartSummary', {
    from,
    to,
    given: report.totals.given,
    due: report.totals.due,
    fullDays,
    dueDays,
  });
  // The presence of taskId tells a dose from an item, both for keys and for rows. A dose's key
  // adds the day because a task recurs from day to day, and an item's key adds the kind so that
  // equal source ids of two kinds do not collide. The list header is passed as an element: a
  // component defined inline would be a new type on each render and would remount the chooser.
  return (
    <SectionList<AdherenceItem | AdherenceDose, Section>
      sections={sections}
      keyExtractor={(entry) =>
        'taskId' in entry ? `${entry.taskId}@${entry.day}` : `${entry.kind}:${entry.sourceId}`
      }
      renderItem={({ item }) =>
        'taskId' in item ? (
          <MissedDoseRow dose={item} timeZone={report.timeZone} />
        ) : (
          <ItemRow item={item} />
        )
      }
      renderSectionHeader={({ section }) => (
        <Text preset="title" accessibilityRole="header" style={styles.sectionTitle}>
          {section.title}
        </Text>
      )}
      renderSectionFooter={({ section }) =>
        section.key === 'missed' && section.data.length === 0 ? (
          <Text preset="body" style={styles.noneMissed}>
            {t('adherence.noneMissed')}
          </Text>
        ) : null
      }
      stickySectionHeadersEnabled={false}
      ListHeaderComponent={
        <>
          {header}
          <Text preset="title" style={styles.totals} testID="adherence-totals">
            {t('adherence.totals', { given: report.totals.given, due: report.totals.due })}
          </Text>
          <Figures counts={report.totals} t={t} />
          <Text preset="heading" style={styles.chartTitle}>
            {t('adherence.chartTitle')}
          </Text>
          <AdherenceChart
            days={report.days}
            summary={summary}
            firstDayLabel={from}
            lastDayLabel={to}
            givenLabel={t('adherence.given')}
            dueLabel={t('adherence.due')}
          />
          <Text preset="caption" style={styles.caveat}>
            {t('adherence.caveat')}
          </Text>
        </>
      }
      contentContainerStyle={styles.list}
      initialNumToRender={12}
    />
  );
}

/** The selected patient's adherence over a range of days: the chooser, the figures, the chart, the misses. */
export function AdherenceView({
  patientName,
  state,
  choice,
  range,
  onChoose,
  exporting,
  onExport,
  timeZoneNote,
}: AdherenceViewProps) {
  const { t } = useTranslation();
  const ready = state.status === 'ready' ? state.report : null;
  // The same count decides between the empty note and the report below, so the buttons appear
  // exactly when there is a report to export.
  const canExport = ready !== null && ready.totals.due > 0;
  // While an export runs, its own button shows the progress and both are disabled, so a second one
  // cannot be started from here.
  const header = (
    <View>
      {timeZoneNote ? (
        <Text preset="caption" style={styles.timeZoneNote}>
          {timeZoneNote}
        </Text>
      ) : null}
      <RangeChooser choice={choice} range={range} onChoose={onChoose} />
      {canExport ? (
        <View style={styles.exports}>
          {(['pdf', 'csv'] as const).map((kind) => (
            <CustomButton
              key={kind}
              title={t(kind === 'pdf' ? 'adherence.exportPdf' : 'adherence.exportCsv')}
              onPress={() => onExport(kind)}
              loading={exporting === kind}
              disabled={exporting !== null}
              style={styles.exportButton}
            />
          ))}
        </View>
      ) : null}
    </View>
  );

  let body: ReactNode;
  // Loading and failed are ruled out first; what remains is the ready state, the one whose report
  // can be read in the last two branches.
  if (state.status === 'loading') {
    body = (
      <>
        {header}
        <CentredSpinner label={t('adherence.title')} />
      </>
    );
  } else if (state.status === 'failed') {
    // The retry belongs to the failed state itself, so it repeats the read that failed without
    // going through onChoose.
    body = (
      <>
        {header}
        <ErrorBanner message={t(appErrorMessageKey(state.error))} />
        <CustomButton title={t('buttons.retry')} onPress={state.retry} />
      </>
    );
  } else if (state.report.totals.due === 0) {
    body = (
      <>
        {header}
        <EmptyState icon="calendar-outline" message={t('adherence.empty')} />
      </>
    );
  } else {
    // Here the header is handed to the list instead of being placed above it, as a long report
    // needs the whole screen to scroll.
    body = <Report report={state.report} header={header} />;
  }

  return (
    <Screen subtitle={patientName} edges={[]}>
      {body}
    </Screen>
  );
}

/**
 * Variants such as cardNotDone and the two badge colours are listed after their base style where
 * they are used, so they override or add just what they name. Danger colours mark a dose recorded
 * as not done, muted ones a dose nobody marked.
 */
const styles = StyleSheet.create({
  timeZoneNote: { marginBottom: space[2] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2], marginBottom: space[2] },
  dates: { flexDirection: 'row', gap: space[3], marginBottom: space[2] },
  dateField: { flex: 1, gap: space[1] },
  period: { marginBottom: space[3] },
  exports: { flexDirection: 'row', gap: space[3], marginBottom: space[3] },
  exportButton: { flex: 1 },
  list: { paddingBottom: space[8] },
  totals: { marginBottom: space[1] },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: space[3], marginVertical: space[2] },
  figure: { minWidth: 56 },
  share: { color: palette.accent },
  itemHeader: { flexDirection: 'row', alignItems: 'flex-start', gap: space[2] },
  itemName: { flex: 1 },
  chartTitle: { marginTop: space[2], marginBottom: space[2] },
  caveat: { marginBottom: space[3] },
  sectionTitle: { marginTop: space[3], marginBottom: space[2] },
  noneMissed: { color: palette.muted, marginBottom: space[3] },
  card: {
    backgroundColor: palette.card,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: space[3],
    marginBottom: space[2],
    gap: space[0.5],
  },
  cardNotDone: { borderColor: palette.dangerSoft },
  doseHeader: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  doseTitle: { flexShrink: 1 },
  badge: {
    fontSize: fontSizes._2xs,
    fontWeight: '600',
    borderRadius: radii.sm,
    paddingHorizontal: space[2],
    paddingVertical: space[0.5],
    overflow: 'hidden',
  },
  badgeNotDone: { color: palette.danger, backgroundColor: palette.dangerSoft },
  badgeNotMarked: { color: palette.muted, backgroundColor: palette.background },
});
