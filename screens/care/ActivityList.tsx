/*
 * Fills the shared routine list with what is particular to activities: its texts, feed, deletion,
 * row contents and form. The component only passes this record on, and as a module constant it
 * stays the same object across renders.
 */
import type { Activity } from '@/domain/routineTypes';
import { deleteActivity, watchActivities } from '@/services/activities';
import { ActivityForm } from '@/screens/care/ActivityForm';
import { activityDetails } from '@/screens/care/routineDetails';
import { RoutineList, type RoutineSegment } from '@/screens/care/RoutineList';
import { activitySchedule } from '@/screens/care/routineSummary';

const activitySegment: RoutineSegment<Activity> = {
  titleKey: 'activities',
  subtitleKey: 'activitiesSubtitle',
  icon: 'walk-outline',
  emptyKey: 'noActivities',
  watch: watchActivities,
  deletion: {
    titleKey: 'deleteActivity',
    messageKey: 'deleteActivityConfirm',
    remove: deleteActivity,
  },
  rowTitle: (activity) => activity.title,
  // A missing description becomes an empty subtitle, not undefined.
  rowSubtitle: (activity) => activity.description ?? '',
  rowSchedule: activitySchedule,
  details: activityDetails,
  Form: ActivityForm,
};

/** The activities in the feed's order, newest first. */
export function ActivityList() {
  return <RoutineList segment={activitySegment} />;
}
