/*
 * Draws one history log as a card that opens and closes on a tap. Each render derives everything
 * from the log: the look from its type, the badge from its status, the actor from its first
 * executor, and from these a summary, a correction and a list of details. The same strings feed
 * the visible texts and the spoken label, so a change to one reaches the other. The only state is
 * whether the card is open, and memo skips a render while log and now keep their references.
 */
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { timeAgo } from '@/i18n/dates';
import { isUnmarkedLog } from '@/domain/logStatus';
import { CheckInMap } from '@/screens/home/CheckInMap';
import { readCoordinate } from '@/screens/home/checkInPosition';
import { useCareTimes } from '@/screens/home/useCareTimes';
import { isRole } from '@/services/roles';
import { firstExecutor, type TimelineLog } from '@/services/timelineLogs';
import { useActorName, useIsCurrentUser } from '@/session/useActorName';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { palette } from '@/ui/palette';
import { PillIcon } from '@/ui/PillIcon';
import { fontSizes, radii, space } from '@/ui/tokens';
import type { MessageKey } from '@/i18n/i18n';

/** A glyph of the icon font, or the drawn pill. */
type LogIcon = IconName | 'pill';

/**
 * labelKey is a message key rather than text, so the label is translated at render and follows a
 * change of language.
 */
type LogLook = { icon: LogIcon; labelKey: MessageKey };

/**
 * Keyed by plain text, so the compiler does not demand an entry for every type a log may carry;
 * logLook covers those without one.
 */
const LOG_LOOKS: Readonly<Record<string, LogLook>> = {
  appointment: { icon: 'medkit-outline', labelKey: 'historyFilters.appointment' },
  meeting: { icon: 'medkit-outline', labelKey: 'historyFilters.appointment' },
  event: { icon: 'medkit-outline', labelKey: 'historyFilters.appointment' },
  medication: { icon: 'pill', labelKey: 'historyFilters.medication' },
  check_in: { icon: 'location-outline', labelKey: 'historyFilters.check_in' },
  activity: { icon: 'walk-outline', labelKey: 'historyFilters.activity' },
};

/**
 * Compared by identity in the card to pick the neutral icon colour, so logLook has to return this
 * very object and not a copy.
 */
const OTHER_LOOK: LogLook = { icon: 'pricetags-outline', labelKey: 'history' };

/** The server's record of a dose nobody marked on its day. */
const UNMARKED_ICON: IconName = 'alert-circle-outline';

function LogIconView({ icon, color }: { icon: LogIcon; color: string }) {
  // The comparison also narrows the type: past it, icon can only be a glyph name that Icon
  // accepts.
  return icon === 'pill' ? (
    <PillIcon size={20} color={color} />
  ) : (
    <Icon name={icon} size={20} color={color} />
  );
}

/** The icon and kind label of a log's type; a type of elsewhere gets price tags and "history". */
export function logLook(type: string): LogLook {
  // hasOwn ignores inherited names. With a bare lookup, the type "constructor" would yield
  // Object's function, and its icon and labelKey would be undefined. The check also justifies the
  // non-null assertion.
  return Object.hasOwn(LOG_LOOKS, type) ? LOG_LOOKS[type]! : OTHER_LOOK;
}

/**
 * Metadata values have no fixed type. A dosage stored as the number 50 gives undefined and is left
 * out rather than converted.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

type StatusBadge = { key: MessageKey; box: ViewStyle; text: TextStyle };

/**
 * Serves both the current status and, in a corrected log, the first one, of which just the key is
 * used. It reads styles, defined at the end of the module, which works because it first runs on
 * render, after the module has loaded.
 */
function statusBadge(status: string): StatusBadge {
  if (isUnmarkedLog({ status })) {
    return { key: 'taskUnmarked', box: styles.unmarkedBadge, text: styles.unmarkedText };
  }
  if (status === 'completed')
    return { key: 'taskDone', box: styles.doneBadge, text: styles.doneText };
  if (status === 'dismissed') {
    return { key: 'taskMissed', box: styles.missedBadge, text: styles.missedText };
  }
  // A status that matched nothing above reads as pending, so an unfamiliar value still gets a
  // badge.
  return { key: 'taskPending', box: styles.pendingBadge, text: styles.pendingText };
}

type TimelineItemProps = {
  log: TimelineLog;
  /** The screen's clock: "how long ago" moves on with it rather than staying as first drawn. */
  now?: Date;
};

function TimelineItemView({ log, now }: TimelineItemProps) {
  const { t } = useTranslation();
  const nameActor = useActorName();
  const isMe = useIsCurrentUser();
  const { dateTime, clockTime } = useCareTimes();
  // Held by each mounted card on its own, so opening one leaves the others as they are.
  const [expanded, setExpanded] = useState(false);

  const executor = firstExecutor(log);
  // With neither id nor name there is no actor, and both the "by" part of the summary and the
  // "logged by" line drop out. One of the two is enough to ask for a name.
  const actor =
    executor.userId || executor.name ? nameActor(executor.userId, executor.name) : undefined;
  // The key is built only for a known role; otherwise t would be asked for a message that may not
  // exist.
  const role = isRole(executor.role) ? t(`roles.${executor.role}`) : undefined;
  // The first time present wins. A log without createdAt but completed at 9:05 counts its age from
  // 9:05; the scheduled time is the last resort.
  const loggedAt = log.createdAt ?? log.completedAt ?? log.dismissedAt ?? log.scheduledFor;
  const done = log.status === 'completed';
  const missed = log.status === 'dismissed';
  const unmarked = isUnmarkedLog(log);
  const dosage = textOf(log.metadata?.dosage);
  const location = textOf(log.metadata?.location);
  const look = logLook(log.type);
  const isOther = look === OTHER_LOOK;

  // The order of the pushes is the reading order: "Medications · 50 mg · By Bruno · 5 minutes
  // ago".
  const summary = [t(look.labelKey)];
  // What was given shows without opening the card.
  if (dosage) summary.push(dosage);
  // One's own mark uses a whole phrase of its own, since putting a pronoun in the place of a name
  // fails in some languages: Spanish needs "Por mí". The correction line below makes the same
  // choice.
  const byMe = isMe(executor.userId);
  if (actor) summary.push(byMe ? t('actorByMe') : t('actorBy', { name: actor }));
  summary.push(timeAgo(loggedAt, now));

  const badge = statusBadge(log.status);
  const summaryText = summary.join(' · ');

  // A corrected mark says so where it shows, with who corrected it and when, and what it said before.
  const first = log.firstMark;
  let correction: string | undefined;
  let before: string | undefined;
  if (first) {
    // loggedAt stands in when the log has no update time, so the sentence always has an hour to
    // show.
    const correctedAt = log.updatedAt ?? loggedAt;
    // The corrector is the log's present executor; the first mark's author appears only in the
    // "before" line.
    correction = byMe
      ? t('timelineCorrectedByMe', { time: clockTime(correctedAt) })
      : t('timelineCorrected', { name: actor ?? t('userFallback'), time: clockTime(correctedAt) });
    // Optional chaining covers a missing list and an empty one alike; both end in the fallback
    // name.
    const firstBy = first.executedBy?.[0];
    const firstActor =
      firstBy?.userId || firstBy?.name
        ? nameActor(firstBy.userId, firstBy.name)
        : t('userFallback');
    before = t('timelineFirstMark', { status: t(statusBadge(first.status).key), name: firstActor });
  }

  // The order here is the order shown and spoken. Each line is also its own React key, so no two
  // may be equal; the leading labels keep them apart.
  const details: string[] = [`${t('timelineScheduled')}: ${dateTime(log.scheduledFor)}`];
  // Status and time must both agree: a dismissed log that still carries completedAt gets no
  // completion line.
  if (done && log.completedAt) {
    details.push(`${t('timelineCompletedAt')}: ${dateTime(log.completedAt)}`);
  }
  if (missed && log.dismissedAt) {
    details.push(`${t('timelineMissedAt')}: ${dateTime(log.dismissedAt)}`);
  }
  if (unmarked) details.push(t('timelineUnmarked'));
  // Gives "Logged by: Bruno · Caregiver", or only "Logged by: Caio" when the role is unknown.
  if (actor) details.push(`${t('timelineBy')}: ${actor}${role ? ` · ${role}` : ''}`);
  if (before) details.push(before);
  if (dosage) details.push(`${t('dosage')}: ${dosage}`);
  if (location) details.push(`${t('forms.location')}: ${location}`);

  // The neutral colour of an unlisted type wins even when the log is missed or unmarked; the
  // card's border still turns red then.
  let iconColor: string = palette.accent;
  if (isOther) iconColor = palette.text;
  else if (missed || unmarked) iconColor = palette.danger;

  // The map sits beside the Pressable, not inside it, so pressing it does not toggle the card and
  // screen readers can reach it as a button of its own.
  return (
    <View style={[styles.card, (missed || unmarked) && styles.missedCard]} testID={`log-${log.id}`}>
      <Pressable
        onPress={() => setExpanded((current) => !current)}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        // Spoken in place of the card's texts, so it carries what they say, the details once shown.
        accessibilityLabel={[
          log.title,
          t(badge.key),
          summaryText,
          correction,
          ...(expanded ? [...details, log.notes] : []),
        ]
          .filter(Boolean)
          .join(', ')}
      >
        <View style={styles.header}>
          <View style={styles.iconWell}>
            <LogIconView icon={unmarked ? UNMARKED_ICON : look.icon} color={iconColor} />
          </View>
          <View style={styles.texts}>
            <View style={styles.titleLine}>
              <Text style={styles.title} numberOfLines={2}>
                {log.title}
              </Text>
              <View style={[styles.badge, badge.box]}>
                <Text style={[styles.badgeText, badge.text]}>{t(badge.key)}</Text>
              </View>
            </View>
            <Text style={styles.summary}>{summaryText}</Text>
            {correction ? <Text style={styles.correction}>{correction}</Text> : null}
          </View>
          <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={palette.muted} />
        </View>
        {expanded ? (
          <View style={styles.details}>
            {details.map((line) => (
              <Text key={line} style={styles.detail}>
                {line}
              </Text>
            ))}
            {log.notes ? <Text style={styles.notes}>{log.notes}</Text> : null}
          </View>
        ) : null}
      </Pressable>
      {log.type === 'check_in' ? (
        <CheckInMap
          latitude={readCoordinate(log.metadata?.latitude)}
          longitude={readCoordinate(log.metadata?.longitude)}
        />
      ) : null}
    </View>
  );
}

/** One log of the history as a card: what, by whom, how long ago, its outcome, and on a tap its details. */
export const TimelineItem = memo(TimelineItemView);

/**
 * Badge styles come in pairs, a box for the View and a colour for the Text, and statusBadge
 * returns them together. An unmarked badge has the missed one's text colour but is outlined
 * instead of filled, while both kinds of card share missedCard.
 */
const styles = StyleSheet.create({
  correction: {
    fontSize: fontSizes._2xs,
    fontWeight: '600',
    color: palette.text,
    marginTop: space[0.5],
  },
  card: {
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radii.md,
    padding: space[3],
    marginBottom: space[2.5],
  },
  missedCard: { borderColor: palette.dangerSoft },
  header: { flexDirection: 'row', alignItems: 'center' },
  iconWell: {
    width: 36,
    height: 36,
    borderRadius: 36 / 2,
    backgroundColor: palette.background,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space[2.5],
  },
  texts: { flex: 1, marginRight: space[1.5] },
  titleLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space[1.5] },
  title: { flexShrink: 1, fontSize: fontSizes.md, fontWeight: 'bold', color: palette.text },
  badge: { borderRadius: radii.pill, paddingHorizontal: space[2], paddingVertical: space[0.5] },
  badgeText: { fontSize: fontSizes._2xs, fontWeight: '600' },
  doneBadge: { backgroundColor: palette.accentSoft },
  doneText: { color: palette.accent },
  missedBadge: { backgroundColor: palette.dangerSoft },
  missedText: { color: palette.danger },
  pendingBadge: { backgroundColor: palette.background },
  unmarkedBadge: {
    backgroundColor: palette.background,
    borderWidth: 1,
    borderColor: palette.danger,
  },
  unmarkedText: { color: palette.danger },
  pendingText: { color: palette.muted },
  summary: { marginTop: space[0.5], fontSize: fontSizes._2xs, color: palette.muted },
  details: {
    marginTop: space[2.5],
    paddingTop: space[2],
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
    gap: space[1],
  },
  detail: { fontSize: fontSizes.xs, color: palette.text },
  notes: { marginTop: space[1], fontSize: fontSizes.xs, color: palette.text },
});
