import { reminderBody, reminderTitle, type ReminderSubject } from '@/domain/reminderContract';
import { en } from '@/i18n/en';
import { es } from '@/i18n/es';
import { pt, type MessageTable } from '@/i18n/pt';

const CATALOGUES = { pt, en, es } satisfies Record<string, MessageTable>;

export type RecipientLanguage = keyof typeof CATALOGUES;

const DATE_LOCALES: Record<RecipientLanguage, string> = { pt: 'pt-BR', en: 'en-US', es: 'es-ES' };

/** The language stored in the user document when the app speaks it; Portuguese otherwise. */
export function recipientLanguage(stored: unknown): RecipientLanguage {
  return typeof stored === 'string' && stored in CATALOGUES ? (stored as RecipientLanguage) : 'pt';
}

/** What a reminder says about its task, at its instant. */
export type TimedReminderSubject = ReminderSubject & { scheduledFor: Date };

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

/** The device's own reminder wording, in the recipient's language and the patient's zone. */
export function reminderTexts(
  subject: TimedReminderSubject,
  patientName: string,
  language: RecipientLanguage,
  timeZone: string,
): { title: string; body: string } {
  return {
    title: reminderTitle(patientName, subject),
    body: reminderBody(
      subject,
      CATALOGUES[language].reminderBody[subject.kind],
      clockTime(subject.scheduledFor, language, timeZone),
    ),
  };
}

function fill(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/{{\s*(\w+)\s*}}/g, (whole, name: string) => values[name] ?? whole);
}

/** The alert for a dose still unmarked: the patient, the medication, its dose and time, in the language. */
export function missedDoseTexts(
  subject: TimedReminderSubject,
  patientName: string,
  language: RecipientLanguage,
  timeZone: string,
): { title: string; body: string } {
  const texts = CATALOGUES[language].missedDose;
  const values = {
    patient: patientName.trim(),
    medication: subject.title,
    dose: subject.subtitle ?? '',
    time: clockTime(subject.scheduledFor, language, timeZone),
  };
  return {
    title: fill(texts.title, values).trim(),
    // A medication stored without a dose leaves no gap before the comma.
    body: fill(texts.body, values)
      .replace(/\s+/g, ' ')
      .replace(/ ([,.])/g, '$1')
      .trim(),
  };
}
