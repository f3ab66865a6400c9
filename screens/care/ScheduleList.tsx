/*
 * Draws a patient's appointments as a month calendar with the chosen day's cards, and opens an
 * entry to edit or to read. Two pieces of state drive it: `shown` picks the month that is fetched,
 * and `selectedDay` narrows that month to the cards listed. Pressing a day sets both, while
 * changing the month in the calendar sets only `shown`. Write access decides whether a card opens
 * the form or the read-only details, and whether the add button appears. Day and month boundaries
 * are worked out in the patient's time zone.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import type { Appointment } from '@/domain/routineTypes';
import { deleteAppointment, watchAppointmentsInRange } from '@/services/appointments';
import { useAuthUser } from '@/session/useAuthUser';
import { useLiveList } from '@/session/useLiveList';
import { usePatientAccess } from '@/session/usePatientAccess';
import { usePatientTimeZone } from '@/session/usePatientTimeZone';
import { useSession } from '@/session/useSession';
// Gives the calendar the catalogue's month and weekday names in the current language.
import '@/screens/care/calendarLocale';
import { CalendarMonthHeader } from '@/screens/care/CalendarMonthHeader';
import { RoutineCard, type RoutineDeletion } from '@/screens/care/RoutineCard';
import { calendarTheme } from '@/screens/care/calendarTheme';
import { appointmentDetails } from '@/screens/care/routineDetails';
import { RoutineDetailsSheet } from '@/screens/care/RoutineDetailsSheet';
import {
  appointmentSubtitle,
  appointmentsOnDay,
  markedDays,
  monthOf,
  monthRange,
  todayKey,
  type CalendarMonth,
} from '@/screens/care/scheduleCalendar';
import { ScheduleForm } from '@/screens/care/ScheduleForm';
import { useRoutineEditor } from '@/screens/care/useRoutineEditor';
import { useScheduleVocabulary } from '@/screens/care/useScheduleVocabulary';
import { useViewedRecord } from '@/screens/care/useViewedRecord';
import { DeskPane } from '@/ui/DeskPane';
import { EmptyState } from '@/ui/EmptyState';
import { ErrorBanner } from '@/ui/ErrorBanner';
import { FAB_CLEARANCE, Fab } from '@/ui/Fab';
import { Screen } from '@/ui/Screen';
import { SyncNotice } from '@/ui/SyncNotice';
import { space } from '@/ui/tokens';
import { useWideLayout } from '@/ui/wideLayout';

/**
 * Built once outside the component, so the cards share one object across renders. It holds nothing
 * about a particular appointment; the card gets that id separately as `recordId`.
 */
const deletion: RoutineDeletion = {
  titleKey: 'deleteAppointment',
  messageKey: 'deleteAppointmentConfirm',
  remove: deleteAppointment,
};

/**
 * `month` counts from 1, as in the calendar's own dates, so it is used without adding one.
 */
function firstDayKey({ year, month }: CalendarMonth): string {
  // The padding keeps the calendar's YYYY-MM-DD form: year 2026 and month 3 give 2026-03-01, where
  // the bare number would give 2026-3-01.
  return `${year}-${String(month).padStart(2, '0')}-01`;
}

/** The appointments of the shown month on a calendar, and the selected day's list under it. */
export function ScheduleList() {
  const { t, i18n } = useTranslation();
  const user = useAuthUser();
  const { selected } = useSession();
  const { canWrite } = usePatientAccess();
  // Calling `open` with an appointment edits it, and calling it with nothing starts a new one. The
  // form is mounted only while `isFormVisible` holds, so closing it discards its local state.
  const editor = useRoutineEditor<Appointment>();
  // The calendar is the patient's: it opens on the patient's today, and days are the patient's days.
  const { timeZone } = usePatientTimeZone();
  // The initialiser runs on the first render only, so later renders keep the day the user picked.
  const [selectedDay, setSelectedDay] = useState(() => todayKey(timeZone));
  const [shown, setShown] = useState(() => monthOf(new Date(), timeZone));
  const patientId = selected?.id;
  // Needed only by the read-only details at the bottom, but fetched here because a hook may not be
  // called inside that condition.
  const detailVocabulary = useScheduleVocabulary('long');
  // At a desk the month and the chosen day's appointments stand side by side.
  const wide = useWideLayout();

  // One feed at a time, covering exactly the shown month.
  const feedKey =
    user && patientId
      ? `${user.uid}/${patientId}/${shown.year}-${shown.month}/${timeZone}`
      : undefined;
  // The callback reads the patient, the month and the zone, and the key names all three. Anything
  // else that changes which appointments are watched has to go into the key as well. Without a
  // user or a patient the key is undefined.
  const { items, errorKey, sync } = useLiveList<Appointment>(feedKey, (onData, onError, onSync) => {
    const { start, end } = monthRange(shown, timeZone);
    return watchAppointmentsInRange(patientId ?? '', start, end, onData, onError, onSync);
  });
  const reader = useViewedRecord(items);

  // This return has to stay below the hooks: React needs the same hooks in the same order whether
  // or not a patient is selected.
  if (!selected) {
    return (
      <Screen title={t('schedule')} subtitle={t('scheduleSubtitle')} edges={[]}>
        <EmptyState icon="person-outline" message={t('noPatientSelected')} />
      </Screen>
    );
  }

  // `items` covers the whole month, so changing the day within it is a plain filter over loaded
  // data and leaves the feed key as it was.
  const dayAppointments = appointmentsOnDay(items, selectedDay, timeZone);
  const notices = (
    <>
      <ErrorBanner message={errorKey ? t(errorKey) : undefined} />
      <SyncNotice unsynced={sync.fromCache || sync.hasPendingWrites} />
    </>
  );
  // Keeps the calendar's 1-based month and leaves `selectedDay` untouched.
  const showMonth = (date: DateData) => setShown({ year: date.year, month: date.month });

  // On a wide screen the scrolled content is a row, so the notices sit above it; inside, they
  // would become a column beside the calendar.
  return (
    <Screen title={t('schedule')} subtitle={t('scheduleSubtitle')} edges={[]}>
      {wide ? notices : null}
      <ScrollView contentContainerStyle={[styles.content, wide && styles.split]}>
        {wide ? null : notices}
        <DeskPane wide={wide} style={styles.pane}>
          <Calendar
            // A new language redraws the calendar with its names.
            key={i18n.language}
            testID="calendar"
            current={firstDayKey(shown)}
            markedDates={markedDays(items, selectedDay, timeZone, {
              selected: t('calendar.daySelected'),
              hasAppointments: t('calendar.dayHasAppointments'),
              noAppointments: t('calendar.dayNoAppointments'),
            })}
            theme={calendarTheme}
            customHeader={CalendarMonthHeader}
            enableSwipeMonths
            onDayPress={(date: DateData) => {
              // The calendar also shows days of the neighbouring months, so the month must follow
              // the day. Pressing 1 April while March is shown selects 2026-04-01 and moves
              // `shown` to April, which changes the feed key so that April's appointments are
              // loaded.
              setSelectedDay(date.dateString);
              showMonth(date);
            }}
            onMonthChange={showMonth}
          />
        </DeskPane>
        <View style={wide ? styles.pane : styles.day}>
          {dayAppointments.length === 0 ? (
            <EmptyState icon="calendar-outline" message={t('noEventsToday')} />
          ) : (
            dayAppointments.map((appointment) => (
              <RoutineCard
                key={appointment.id}
                icon="calendar-outline"
                recordId={appointment.id}
                title={appointment.title}
                subtitle={appointmentSubtitle(appointment, timeZone)}
                pending={sync.pendingIds.includes(appointment.id)}
                deletion={deletion}
                canWrite={canWrite}
                onOpen={() => (canWrite ? editor.open(appointment) : reader.view(appointment))}
              />
            ))
          )}
        </View>
      </ScrollView>
      {canWrite ? <Fab onPress={() => editor.open()} /> : null}
      {editor.isFormVisible ? (
        <ScheduleForm
          visible
          setVisible={editor.setVisible}
          user={user}
          editing={editor.editing}
          canWrite={canWrite}
          day={selectedDay}
        />
      ) : null}
      {reader.viewed && !canWrite ? (
        <RoutineDetailsSheet
          title={reader.viewed.title}
          lines={appointmentDetails(reader.viewed, detailVocabulary, timeZone)}
          onClose={reader.close}
        />
      ) : null}
    </Screen>
  );
}

/**
 * `split` and `pane` work together: the row gives both halves equal width, and `flex-start` keeps
 * the shorter one from stretching to the height of the taller.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: FAB_CLEARANCE },
  day: { marginTop: space[3] },
  split: { flexDirection: 'row', alignItems: 'flex-start', gap: space[6] },
  pane: { flex: 1 },
});
