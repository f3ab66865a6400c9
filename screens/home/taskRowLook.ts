/*
 * Decides how a row of today's tasks looks: its icon, its lateness and its styles. A row first
 * turns its task and the current time into whole minutes late, then turns that number into words
 * with the caller's translate function. The functions keep no state and never read the clock
 * themselves, so the same task and time give the same result.
 */
import { StyleSheet } from 'react-native';

import type { TodayTask, TodayTaskKind } from '@/domain/todayTasks';
import type { Translate } from '@/i18n/i18n';
import type { IconName } from '@/ui/icons';
import { palette } from '@/ui/palette';
import { fontSizes, MIN_TOUCH_TARGET, radii, space } from '@/ui/tokens';

// A row of today's tasks, live or from the device's snapshot: both draw with these, so a snapshot row
// takes exactly the place of the live row that replaces it.

export function kindIcon(kind: TodayTaskKind): IconName {
  if (kind === 'medication') return 'medkit-outline';
  if (kind === 'activity') return 'walk-outline';
  // Any kind other than the two above gets the calendar, so a kind added later shows this icon
  // until it has a line of its own.
  return 'calendar-outline';
}

// A number, not the clock itself, so that a row redraws only when its own lateness changes.
export function lateMinutes(task: TodayTask, now: Date): number | undefined {
  // Only a pending task can be late: once it has any other status, the lateness goes, however old
  // its time is.
  if (task.status !== 'pending') return undefined;
  // Rounded down, so the number changes once a minute: 90 seconds late gives 1, and 59 seconds
  // late gives 0.
  const late = Math.floor((now.getTime() - task.scheduledFor.getTime()) / 60_000);
  // Zero and the negative numbers of a task still to come both become undefined, so a number
  // returned here is at least 1.
  return late > 0 ? late : undefined;
}

export function lateText(minutes: number, t: Translate): string {
  if (minutes < 60) return t('taskLateMinutes', { minutes });
  // From 60 minutes on, the time is split in two: 135 minutes gives 2 hours and 15 minutes, and
  // 120 gives 2 hours and 0 minutes, a zero the translation has to word.
  return t('taskLateHours', { hours: Math.floor(minutes / 60), minutes: minutes % 60 });
}

/**
 * The busy style repeats the left margin and minimum width of the buttons, so the texts beside it
 * keep their room while a mark is being written.
 */
export const taskRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radii.md,
    padding: space[3],
    marginBottom: space[2.5],
  },
  doneRow: { opacity: 0.7 },
  iconWell: {
    width: 44,
    height: 44,
    borderRadius: 44 / 2,
    backgroundColor: palette.background,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space[3],
  },
  texts: { flex: 1 },
  when: { fontSize: fontSizes.xs, color: palette.muted, marginTop: space[0.5] },
  buttons: { marginLeft: space[2], gap: space[2] },
  button: {
    minWidth: 96,
    minHeight: MIN_TOUCH_TARGET,
    borderRadius: radii.xs,
    paddingHorizontal: space[2.5],
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneButton: { backgroundColor: palette.accent },
  doneText: { fontSize: fontSizes.xs, fontWeight: '600', color: palette.onAccent },
  skipButton: { borderWidth: 1, borderColor: palette.muted },
  status: {
    marginLeft: space[2],
    maxWidth: 140,
    fontSize: fontSizes.xs,
    fontWeight: '600',
    textAlign: 'right',
  },
  completed: { color: palette.accent },
  missed: { color: palette.danger },
  upcoming: { marginLeft: space[2], fontSize: fontSizes.xs, color: palette.muted },
  busy: { marginLeft: space[2], minWidth: 96 },
  late: { fontSize: fontSizes.xs, fontWeight: '600', color: palette.danger, marginTop: space[0.5] },
  doneSide: { alignItems: 'flex-end' },
  correctButton: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  correct: { fontSize: fontSizes.xs, color: palette.accent, textDecorationLine: 'underline' },
  sectionTitle: {
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
    color: palette.text,
    paddingTop: space[2],
    paddingBottom: space[2],
    backgroundColor: palette.background,
  },
  listContent: { paddingBottom: space[6] },
});
