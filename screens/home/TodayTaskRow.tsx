/*
 * Draws one task of the day as a row: an icon, the title, the time with an optional subtitle, a
 * late note, and on the right a side that depends on the task's state. The row keeps no state of
 * its own. The status, the right to write, the busy flag and the section come in as props, and a
 * press hands the task back through a callback. The side is picked by one if-chain, so the order
 * of its branches decides which state wins when several hold.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, View } from 'react-native';

import type { TodayTask } from '@/domain/todayTasks';
import { kindIcon, lateText, taskRowStyles as styles } from '@/screens/home/taskRowLook';
import { useCareTimes } from '@/screens/home/useCareTimes';
import { useActorName } from '@/session/useActorName';
import { Icon } from '@/ui/Icon';
import { palette } from '@/ui/palette';
import { Text } from '@/ui/Text';
import type { MessageKey } from '@/i18n/i18n';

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
  /** Turns a marked task's mark into the other one. */
  onCorrect?: (task: TodayTask) => void;
  /** Whole minutes since a pending task's time, once it has passed. */
  lateMinutes?: number;
};

function TodayTaskRowView({
  task,
  canWrite,
  actionable = true,
  busy = false,
  onDone,
  onMissed,
  onCorrect,
  lateMinutes,
}: TodayTaskRowProps) {
  const { t } = useTranslation();
  const nameActor = useActorName();
  const { clockTime } = useCareTimes();
  // Covers a dismissed task as well as a completed one: whatever is not pending counts as marked,
  // which styles the row as done and hides the late note.
  const done = task.status !== 'pending';
  // All four must hold. While a mark is being written the buttons go away, so the same task cannot
  // be pressed a second time from here.
  const showButtons = canWrite && !done && !busy && actionable;
  // Either an id or a stored name is enough to look the actor up. A pending task never names one,
  // and a marked task without both gets the plain status text.
  const hasActor = done && Boolean(task.executedByUserId || task.executedByName);
  const actor = hasActor ? nameActor(task.executedByUserId, task.executedByName) : undefined;

  let statusText = '';
  if (task.status === 'completed') {
    statusText = actor ? t('taskDoneBy', { name: actor }) : t('taskDone');
  } else if (task.status === 'dismissed') {
    statusText = actor ? t('taskMissedBy', { name: actor }) : t('taskMissed');
  }

  const time = clockTime(task.scheduledFor);
  // With a subtitle the line reads "08:00 · subtitle"; a missing or empty one leaves the time
  // alone, without a dangling dot.
  const when = task.subtitle ? `${time} · ${task.subtitle}` : time;

  // Stays null for a pending task that is actionable and not busy when the member cannot write: no
  // branch below matches, and the row shows no side at all.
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
          <Text preset="caption">{t('taskSkip')}</Text>
        </Pressable>
      </View>
    );
  } else if (done) {
    // The correction is offered just when the member may write, no write is running and the caller
    // passed a handler. During a write the status text stays and the button disappears, since this
    // branch comes before the spinner's.
    const correction = canWrite && !busy && onCorrect ? correctionKey(task.status) : undefined;
    side = (
      <View style={styles.doneSide}>
        <Text
          style={[styles.status, task.status === 'dismissed' ? styles.missed : styles.completed]}
        >
          {statusText}
        </Text>
        {correction ? (
          <Pressable
            onPress={() => onCorrect?.(task)}
            accessibilityRole="button"
            accessibilityLabel={`${t(correction)}: ${task.title}`}
            style={styles.correctButton}
          >
            <Text style={styles.correct}>{t(correction)}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  } else if (busy) {
    // At once: offline, the store takes seconds to give the mark up.
    side = (
      <ActivityIndicator
        size="small"
        color={palette.accent}
        accessibilityLabel={t('errors.saving')}
        style={styles.busy}
      />
    );
  } else if (!actionable) {
    side = <Text style={styles.upcoming}>{t('taskUpcoming')}</Text>;
  }

  return (
    <View style={[styles.row, done && styles.doneRow]} testID={`task-${task.id}`}>
      <View style={styles.iconWell}>
        <Icon name={kindIcon(task.kind)} size={22} color={palette.accent} />
      </View>
      <View style={styles.texts}>
        <Text preset="heading">{task.title}</Text>
        <Text style={styles.when}>{when}</Text>
        {!done && lateMinutes !== undefined && lateMinutes > 0 ? (
          <Text style={styles.late}>{lateText(lateMinutes, t)}</Text>
        ) : null}
      </View>
      {side}
    </View>
  );
}

/**
 * Names the button after the mark it leads to, so a completed task offers "dismissed" and the
 * other way round. A status that is neither yields undefined, which leaves the button out.
 */
function correctionKey(status: string): MessageKey | undefined {
  if (status === 'completed') return 'taskCorrectToDismissed';
  if (status === 'dismissed') return 'taskCorrectToCompleted';
  return undefined;
}

/** One task of the day: what, when, and either its two mark buttons or the state it is in. */
export const TodayTaskRow = memo(TodayTaskRowView);
