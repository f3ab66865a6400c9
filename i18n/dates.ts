import { logger } from '@/logger/logger';

import { currentLanguage, isSupportedLanguage, translate, type Language } from './i18n';
import type { MessageKey } from './messageKeys';

const DATE_LOCALES: Record<Language, string> = {
  pt: 'pt-BR',
  en: 'en-US',
  es: 'es-ES',
};

// Looked up at every call, so a change of language changes the dates shown from then on.
export function dateLocaleFor(language: string | null | undefined): string {
  return isSupportedLanguage(language) ? DATE_LOCALES[language] : DATE_LOCALES.pt;
}

function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/** The date in the interface language's long form; in the given time zone, else the device's. */
export function formatCompleteDate(date: Date | null | undefined, timeZone?: string): string {
  if (!date) return '';
  try {
    return new Intl.DateTimeFormat(dateLocaleFor(currentLanguage()), {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone,
    }).format(date);
  } catch (failure) {
    logger.error('Could not format a complete date:', failure);
    return '';
  }
}

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const MONTH_MS = 30 * DAY_MS;
const YEAR_MS = 365 * DAY_MS;

type TimeAgoStep = { below: number; messageKey: MessageKey; unit: number };

// The first step whose limit the age is below applies; the last one has no limit.
const TIME_AGO_STEPS: readonly TimeAgoStep[] = [
  { below: MINUTE_MS, messageKey: 'timeAgo.seconds', unit: SECOND_MS },
  { below: HOUR_MS, messageKey: 'timeAgo.minutes', unit: MINUTE_MS },
  { below: DAY_MS, messageKey: 'timeAgo.hours', unit: HOUR_MS },
  { below: MONTH_MS, messageKey: 'timeAgo.days', unit: DAY_MS },
  { below: YEAR_MS, messageKey: 'timeAgo.months', unit: MONTH_MS },
  { below: Infinity, messageKey: 'timeAgo.years', unit: YEAR_MS },
];

function pluralMark(step: TimeAgoStep, count: number, language: Language): string {
  // Portuguese loses the circumflex in the plural (mês, meses), so its text carries only the "m".
  if (step.unit === MONTH_MS && language === 'pt') return count > 1 ? 'eses' : 'ês';
  if (count <= 1) return '';
  if (step.unit === MONTH_MS && language !== 'en') return 'es';
  return 's';
}

/** How long ago `date` was at `now`, in the current language. */
export function timeAgo(date: Date | null | undefined, now: Date = new Date()): string {
  if (!date || !isValidDate(date)) return '';
  const age = now.getTime() - date.getTime();
  const step = TIME_AGO_STEPS.find((candidate) => age < candidate.below) ?? TIME_AGO_STEPS[0]!;
  const count = Math.round(age / step.unit);
  // Under half a second, or ahead of the device clock (another device's clock running fast): no count.
  if (count <= 0) return translate('timeAgo.justNow');
  const language = currentLanguage();
  return translate(step.messageKey, { count, plural: pluralMark(step, count, language) });
}
