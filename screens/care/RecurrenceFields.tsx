import { useEffect } from 'react';
import { useController, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { weekdaysFrom } from '@/domain/doseTimes';
import { civilFromDays, localDayNumber, weekdayOfDayNumber } from '@/domain/localDay';
import { weekStart } from '@/screens/care/weekStart';
import { formFields } from '@/ui/form/fields';
import { useFormFrame } from '@/ui/form/formFrameContext';
import { formStyles } from '@/ui/formStyles';
import type { PickerItem } from '@/ui/PickerModal';
import type { Translate } from '@/i18n/i18n';

type DayValues = {
  daysOfWeek: number[];
  daysOfMonth: number[];
  interval: number | null;
  timesPerDay: number | null;
};

const Field = formFields<DayValues>();

const MONTH_DAYS = Array.from({ length: 31 }, (_, index) => index + 1);

function names(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : [];
}

function intervalText(interval: unknown, t: Translate): string {
  if (interval === 1) return t('forms.everyDay');
  if (typeof interval === 'number' && interval > 1)
    return t('forms.everyNDays', { count: interval });
  return t('forms.intervalUnit');
}

type RecurrenceFieldsProps = {
  /** The form's field holding "daily", "weekly" or "monthly". */
  typeName: string;
  /** The day the rule starts; its weekday or day of the month is offered first. */
  start: Date;
  /** The patient's zone, whose calendar the days follow. */
  timeZone: string;
  /** Shows the daily rule's "every N days" field. */
  withInterval?: boolean;
};

/**
 * The days a weekly or monthly rule runs on, shown for that rule only and preset to the start's weekday or
 * day of the month when none is chosen yet; and for a daily rule with an interval, the interval in days.
 */
export function RecurrenceFields({
  typeName,
  start,
  timeZone,
  withInterval,
}: RecurrenceFieldsProps) {
  const { t, i18n } = useTranslation();
  const { control } = useFormFrame();
  const type: unknown = useWatch({ control, name: typeName });
  const interval: unknown = useWatch({ control, name: 'interval' });
  const weekdays = useController({ name: 'daysOfWeek', control }).field;
  const monthDays = useController({ name: 'daysOfMonth', control }).field;

  const startDay = localDayNumber(start, timeZone);
  const startWeekday = weekdayOfDayNumber(startDay);
  const startMonthDay = civilFromDays(startDay).day;
  const isEmpty = (value: unknown) => !Array.isArray(value) || value.length === 0;
  const weekdaysEmpty = isEmpty(weekdays.value);
  const monthDaysEmpty = isEmpty(monthDays.value);
  const setWeekdays = weekdays.onChange;
  const setMonthDays = monthDays.onChange;
  useEffect(() => {
    if (type === 'weekly' && weekdaysEmpty) setWeekdays([startWeekday]);
    if (type === 'monthly' && monthDaysEmpty) setMonthDays([startMonthDay]);
    // Only a change of rule presets the days: a user who clears every day gets the error, not a preset.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [type]);

  if (type === 'weekly') {
    const short = names(t('calendar.dayNamesShort', { returnObjects: true }));
    const long = names(t('calendar.dayNames', { returnObjects: true }));
    const options: PickerItem<number>[] = weekdaysFrom(weekStart(i18n.language)).map((day) => ({
      value: day,
      label: short[day] ?? String(day),
    }));
    return (
      <Field.DayChips
        name="daysOfWeek"
        label={t('forms.weekdays')}
        required
        options={options}
        chipLabel={(option) => long[option.value] ?? option.label}
      />
    );
  }
  if (type === 'monthly') {
    return (
      <Field.DayChips
        name="daysOfMonth"
        label={t('forms.monthDays')}
        required
        hint={t('forms.monthDaysHint')}
        options={MONTH_DAYS.map((day) => ({ value: day, label: String(day) }))}
        chipLabel={(option) => t('forms.monthDay', { day: option.value })}
      />
    );
  }
  if (!withInterval) return null;
  return (
    <>
      <Field.WholeNumber
        name="interval"
        label={t('forms.interval')}
        required
        maxDigits={2}
        next="timesPerDay"
      />
      <Text style={formStyles.hint}>{intervalText(interval, t)}</Text>
    </>
  );
}
