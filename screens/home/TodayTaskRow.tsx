/*
 * Draws one task of the day as a row: an icon, the title, a line with time and subtitle, and a
 * right-hand side that follows the task's state. The task's status and the flags from the parent
 * are reduced to a few booleans, and these pick the side: mark buttons, a status text, an upcoming
 * label or nothing. The row keeps no state of its own. A press hands the task back through the
 * callbacks, and a changed status arrives as new props. Because the export is wrapped in memo, the
 * parent should pass the same handlers and task objects while nothing has changed.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TodayTask } from '@/domain/todayTasks';
import { useCareTimes } from '@/screens/home/useCareTimes';
import { useActorName } from '@/session/useActorName';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { palette } from '@/ui/palette';

type TodayTaskRowProps = {
  task: TodayTask;
  canWrite: boolean;
  /** The task lies in the "now" section. */
  actionable?: boolean;
  /** A mark of this task is being written. */
  busy?: boolean;
  /** Marks the task "completed"; given the row's task, so one handler serves every row. */
  onDone: (task: TodayTask) => void;
  /** Marks the task "dismissed". */
  onMissed: (task: TodayTask) => void;
};

/**
 * Any kind other than the two tested gets the calendar icon, so a kind this row does not know
 * still renders.
 */
function kindIcon(kind: string): IconName {
  if (kind === 'medication') return 'medkit-outline';
  if (kind === 'activity') return 'walk-outline';
  return 'calendar-outline';
}

function TodayTaskRowView({
  task,
  canWrite,
  actionable = true,
  busy = false,
  onDone,
  onMissed,
}: TodayTaskRowProps) {
  const { t } = useTranslation();
  const nameActor = useActorName();
  const { clockTime } = useCareTimes();
  // Everything but 'pending' counts as done, 'dismissed' included, so a missed task is dimmed and
  // loses its buttons too.
  const done = task.status !== 'pending';
  // While a mark is being written the buttons go away, so the row offers no second press.
  const showButtons = canWrite && !done && !busy && actionable;
  // Either an id or a name is enough to ask for the actor; with neither, the status text takes its
  // form without a person.
  const hasActor = done && Boolean(task.executedByUserId || task.executedByName);
  const actor = hasActor ? nameActor(task.executedByUserId, task.executedByName) : undefined;

  // Stays empty for a pending task, whose side never shows it.
  let statusText = '';
  if (task.status === 'completed') {
    statusText = actor ? t('taskDoneBy', { name: actor }) : t('taskDone');
  } else if (task.status === 'dismissed') {
    statusText = actor ? t('taskMissedBy', { name: actor }) : t('taskMissed');
  }

  const time = clockTime(task.scheduledFor);
  // The separator goes with the subtitle: a time of 09:00 and the subtitle "1 pill" give "09:00 ·
  // 1 pill", and no subtitle gives "09:00" alone.
  const when = task.subtitle ? `${time} · ${task.subtitle}` : time;

  // The order of the branches matters: done is tested before actionable, so a finished task
  // outside the "now" section shows its status and not the upcoming label. An actionable pending
  // task that is busy, or whose viewer cannot write, matches no branch and leaves the side empty.
  let side = null;
  if (showButtons) {
    side = (
      <View style={styles.buttons}>
        <Pressable
          onPress={() => onDone(task)}
          accessibilityRole="button"
          accessibilityLabel={`${t('taskComplete')}: ${task.title}`}
          style={[styles.button, styles.doneButton]}
        >
          <Text style={styles.doneText}>{t('taskComplete')}</Text>
        </Pressable>
        <Pressable
          onPress={() => onMissed(task)}
          accessibilityRole="button"
          accessibilityLabel={`${t('taskSkip')}: ${task.title}`}
          style={[styles.button, styles.skipButton]}
        >
          <Text style={styles.skipText}>{t('taskSkip')}</Text>
        </Pressable>
      </View>
    );
  } else if (done) {
    side = (
      <Text style={[styles.status, task.status === 'dismissed' ? styles.missed : styles.completed]}>
        {statusText}
      </Text>
    );
  } else if (!actionable) {
    // Only pending tasks get here, whether or not the viewer can write.
    side = <Text style={styles.upcoming}>{t('taskUpcoming')}</Text>;
  }

  return (
    <View style={[styles.row, done && styles.doneRow]} testID={`task-${task.id}`}>
      <View style={styles.iconWell}>
        <Icon name={kindIcon(task.kind)} size={22} color={palette.accent} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{task.title}</Text>
        <Text style={styles.when}>{when}</Text>
      </View>
      {side}
    </View>
  );
}

/** One task of the day: what, when, and either its two mark buttons or the state it is in. */
export const TodayTaskRow = memo(TodayTaskRowView);

/**
 * The texts block takes the free width, which pushes the side to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 12,
    padding: 12,
    marginBottom: 10,
  },
  doneRow: { opacity: 0.7 },
  iconWell: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.background,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: 'bold', color: palette.text },
  when: { fontSize: 13, color: palette.muted, marginTop: 2 },
  buttons: { marginLeft: 8, gap: 6 },
  button: {
    minWidth: 96,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 6,
    alignItems: 'center',
  },
  doneButton: { backgroundColor: palette.accent },
  doneText: { fontSize: 13, fontWeight: '600', color: palette.onAccent },
  skipButton: { borderWidth: 1, borderColor: palette.muted },
  skipText: { fontSize: 13, color: palette.muted },
  status: { marginLeft: 8, maxWidth: 140, fontSize: 13, fontWeight: '600', textAlign: 'right' },
  completed: { color: palette.accent },
  missed: { color: palette.danger },
  upcoming: { marginLeft: 8, fontSize: 13, color: palette.muted },
});
