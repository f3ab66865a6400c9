/*
 * Holds the schedule summary to the recurrence engine: for each rule, the days read from
 * `recurrenceShape` must be the days on which `occursOnDay` says the item is due. The remaining
 * tests check the wording of `recurrenceText` in three languages, with a vocabulary taken from the
 * live catalogue.
 */
import {
  civilFromDays,
  daysFromCivil,
  startOfDayNumber,
  weekdayOfDayNumber,
} from '@/domain/localDay';
import { occursOnDay, type RecurrenceRule } from '@/domain/recurrence';
import { changeLanguage, i18n } from '@/i18n/i18n';
import {
  recurrenceShape,
  recurrenceText,
  type RecurrenceShape,
  weekStartFor,
  type ScheduleVocabulary,
} from '@/screens/care/routineSummary';

const ZONE = 'America/Sao_Paulo';
/**
 * Rules start on this day and `occursAsTold` counts from it, so the two must stay the same.
 */
const START_DAY = daysFromCivil(2026, 1, 1);

afterEach(async () => {
  await changeLanguage('pt');
});

/**
 * Reads the current language when called, so call it after `changeLanguage`. If the catalogue
 * gives no array, the names are empty and `recurrenceText` falls back to weekday numbers.
 */
function vocabulary(): ScheduleVocabulary {
  const names = i18n.t('calendar.dayNamesShort', { returnObjects: true });
  return {
    t: i18n.t,
    weekdayNames: Array.isArray(names) ? names.map(String) : [],
    weekStartsOn: weekStartFor(i18n.language),
  };
}

/** Whether a day occurs by what the summary tells the reader. */
function occursAsTold(shape: RecurrenceShape, dayNumber: number): boolean {
  switch (shape.kind) {
    case 'daily':
      return (dayNumber - START_DAY) % shape.everyDays === 0;
    case 'weekly':
      return shape.weekdays.includes(weekdayOfDayNumber(dayNumber));
    case 'monthly':
      return shape.monthDays.includes(civilFromDays(dayNumber).day);
    case 'never':
      return false;
  }
}

describe('the summary tells the days on which the tasks come', () => {
  // ['1', 9, 2.5, null, 5, 5] leaves only 5, a Friday, while ['Mon', 7] leaves nothing and becomes
  // `never`, since weekdays end at 6. For a value of 1.5 the interval search tries 2, which leaves
  // 0.5, then 3, which leaves nothing, so the summary says every 3 days.
  const rules: [string, Omit<RecurrenceRule, 'start'>][] = [
    ['daily', { type: 'daily' }],
    ['every 3 days', { type: 'daily', interval: 3 }],
    ['an unknown type with an interval', { type: 'hourly', interval: 2 }],
    ['an interval stored as text', { type: 'daily', interval: '2' }],
    ['an interval of 0', { type: 'daily', interval: 0 }],
    ['a fractional interval', { type: 'daily', interval: 1.5 }],
    ['weekly without a list', { type: 'weekly', interval: 2 }],
    ['weekly with an empty list', { type: 'weekly', daysOfWeek: [] }],
    ['weekly on Monday and Wednesday', { type: 'weekly', daysOfWeek: [3, 1], interval: 3 }],
    ['weekly with junk entries', { type: 'weekly', daysOfWeek: ['1', 9, 2.5, null, 5, 5] }],
    ['weekly with only junk', { type: 'weekly', daysOfWeek: ['Mon', 7] }],
    ['monthly on 1, 15 and 31', { type: 'monthly', daysOfMonth: [31, 15, 1] }],
    ['monthly without a list', { type: 'monthly', daysOfMonth: 'x' }],
    ['monthly with only junk', { type: 'monthly', daysOfMonth: [0, 32, '15'] }],
  ];

  test.each(rules)('%s', (_name, fields) => {
    const rule = { ...fields, start: startOfDayNumber(START_DAY, ZONE) };
    const shape = recurrenceShape(rule);
    // Four months from the start: February's missing 29–31 and every weekday several times.
    for (let dayNumber = START_DAY; dayNumber < START_DAY + 120; dayNumber += 1) {
      // Twelve hours after the day's start lies well away from both midnights, so the instant
      // falls clearly on the day being checked.
      const day = new Date(startOfDayNumber(dayNumber, ZONE).getTime() + 12 * 3_600_000);
      // The day number sits on both sides so that a failure shows which day disagrees.
      expect({ dayNumber, occurs: occursAsTold(shape, dayNumber) }).toEqual({
        dayNumber,
        occurs: occursOnDay(rule, day, ZONE),
      });
    }
  });
});

describe('weekday names follow the interface language and its week', () => {
  test.each([
    ['pt', 'Semanal: Dom, Seg, Sáb'],
    ['en', 'Weekly: Sun, Mon, Sat'],
    // Spain's week starts on Monday.
    ['es', 'Semanal: Lun, Sáb, Dom'],
  ])('%s: weekdays in week order', async (language, text) => {
    await changeLanguage(language);
    // Order comes from each weekday's distance from the week's start: with Monday first, 6, 0 and
    // 1 get positions 5, 6 and 0, giving Lun, Sáb, Dom.
    expect(recurrenceText({ kind: 'weekly', weekdays: [6, 0, 1] }, vocabulary())).toBe(text);
  });

  test.each([
    ['pt', 'Mensal: dias 1, 15, 31', 'A cada 2 dias', 'Todos os dias'],
    ['en', 'Monthly: 1, 15, 31', 'Every 2 days', 'Daily'],
    ['es', 'Mensual: días 1, 15, 31', 'Cada 2 días', 'Todos los días'],
  ])('%s: days of the month, every N days, daily', async (language, monthly, everyTwo, daily) => {
    await changeLanguage(language);
    // An interval of 1 takes the plain daily text, as only values above 1 use the counted one.
    // Month days are printed as given, because sorting is done earlier, in `recurrenceShape`.
    const texts = [
      recurrenceText({ kind: 'monthly', monthDays: [1, 15, 31] }, vocabulary()),
      recurrenceText({ kind: 'daily', everyDays: 2 }, vocabulary()),
      recurrenceText({ kind: 'daily', everyDays: 1 }, vocabulary()),
    ];
    expect(texts).toEqual([monthly, everyTwo, daily]);
  });
});
