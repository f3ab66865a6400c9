import type { TodayTaskKind } from '@/domain/todayTasks';
import { en } from '@/i18n/en';
import { es } from '@/i18n/es';
import { pt, type MessageTable } from '@/i18n/pt';

const CATALOGUES = { pt, en, es } satisfies Record<string, MessageTable>;

export type RecipientLanguage = keyof typeof CATALOGUES;

const DATE_LOCALES: Record<RecipientLanguage, string> = { pt: 'pt-BR', en: 'en-US', es: 'es-ES' };

const SEPARATOR = ' · ';

/** The language stored in the user document when the app speaks it; Portuguese otherwise. */
export function recipientLanguage(stored: unknown): RecipientLanguage {
  return typeof stored === 'string' && stored in CATALOGUES ? (stored as RecipientLanguage) : 'pt';
}

/** What a reminder says about its task: the same parts as the device's own backup reminder. */
export type ReminderSubject = {
  kind: TodayTaskKind;
  title: string;
  subtitle?: string;
  detail?: string;
  scheduledFor: Date;
};

function joinFilled(parts: readonly (string | undefined)[], separator: string): string {
  return parts.filter((part): part is string => Boolean(part)).join(separator);
}

/** The task's clock time in the patient's zone, written the way the recipient's language writes times. */
export function clockTime(at: Date, language: RecipientLanguage, timeZone: string): string {
  const options: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', timeZone };
  try {
    return new Intl.DateTimeFormat(DATE_LOCALES[language], options).format(at);
  } catch {
    // A zone the runtime does not know: the clock of the server rather than no time at all.
    return new Intl.DateTimeFormat(DATE_LOCALES[language], { ...options, timeZone: 'UTC' }).format(
      at,
    );
  }
}

/** Title "patient · label" and body "detail · kind · time", each part left out when empty. */
export function reminderTexts(
  subject: ReminderSubject,
  patientName: string,
  language: RecipientLanguage,
  timeZone: string,
): { title: string; body: string } {
  const label =
    subject.kind === 'medication'
      ? joinFilled([subject.title, subject.subtitle], ' ')
      : subject.title;
  return {
    title: joinFilled([patientName.trim(), label], SEPARATOR),
    body: joinFilled(
      [
        subject.detail,
        CATALOGUES[language].reminderBody[subject.kind],
        clockTime(subject.scheduledFor, language, timeZone),
      ],
      SEPARATOR,
    ),
  };
}
