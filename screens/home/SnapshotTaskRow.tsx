import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { TodayTask } from '@/domain/todayTasks';
import { formatClockTime } from '@/platform/deviceDates';
import { kindIcon, lateText, taskRowStyles } from '@/screens/home/taskRowLook';
import { Icon } from '@/ui/Icon';
import { palette } from '@/ui/palette';
import { Text } from '@/ui/Text';

type SnapshotTaskRowProps = {
  task: TodayTask;
  /** The patient's zone, whose clock the time reads. */
  timeZone: string;
  /** The user could mark when the snapshot was taken: the buttons' room stays empty until they come. */
  canWrite: boolean;
  /** The task lies in the "now" section. */
  actionable: boolean;
  /** Whole minutes since a pending task's time, once it has passed. */
  lateMinutes?: number;
};

/**
 * A row of today as the device last saw it: the live row's size, outlined as unconfirmed, never a button.
 * Its mark may have changed since, so nothing here can be acted on.
 */
function SnapshotTaskRowView({
  task,
  timeZone,
  canWrite,
  actionable,
  lateMinutes,
}: SnapshotTaskRowProps) {
  const { t } = useTranslation();
  const done = task.status !== 'pending';
  const time = formatClockTime(task.scheduledFor, timeZone);
  const when = task.subtitle ? `${time} · ${task.subtitle}` : time;
  const name = task.executedByName;
  let statusText = '';
  if (task.status === 'completed') statusText = name ? t('taskDoneBy', { name }) : t('taskDone');
  else if (task.status === 'dismissed') {
    statusText = name ? t('taskMissedBy', { name }) : t('taskMissed');
  }

  let side = null;
  if (done) {
    side = (
      <View style={taskRowStyles.doneSide}>
        <Text
          style={[
            taskRowStyles.status,
            task.status === 'dismissed' ? taskRowStyles.missed : taskRowStyles.completed,
          ]}
        >
          {statusText}
        </Text>
        {canWrite ? <View style={taskRowStyles.correctButton} /> : null}
      </View>
    );
  } else if (actionable && canWrite) {
    side = (
      <View style={taskRowStyles.buttons}>
        <View style={[taskRowStyles.button, styles.room]} />
        <View style={[taskRowStyles.button, styles.room]} />
      </View>
    );
  } else if (!actionable) {
    side = <Text style={taskRowStyles.upcoming}>{t('taskUpcoming')}</Text>;
  }

  const label = [task.title, when, statusText, t('todaySnapshotUnconfirmed')]
    .filter(Boolean)
    .join(', ');
  return (
    <View
      style={[taskRowStyles.row, done && taskRowStyles.doneRow, styles.unconfirmed]}
      testID={`task-snapshot:${task.id}`}
      // One stop for a screen reader, which hears the row and that it is not confirmed yet.
      accessible
      role="group"
      accessibilityLabel={label}
    >
      <View style={taskRowStyles.iconWell}>
        <Icon name={kindIcon(task.kind)} size={22} color={palette.muted} />
      </View>
      <View style={taskRowStyles.texts}>
        <Text preset="heading">{task.title}</Text>
        <Text style={taskRowStyles.when}>{when}</Text>
        {!done && lateMinutes !== undefined && lateMinutes > 0 ? (
          <Text style={taskRowStyles.late}>{lateText(lateMinutes, t)}</Text>
        ) : null}
      </View>
      {side}
    </View>
  );
}

export const SnapshotTaskRow = memo(SnapshotTaskRowView);

// A dashed outline and a grey icon mark the row; its texts keep the live row's colours, which stay legible.
const styles = StyleSheet.create({
  unconfirmed: { borderStyle: 'dashed', borderColor: palette.muted },
  room: { opacity: 0 },
});
