/*
 * Checks the title and body of the missed-dose alert in three languages, with a dose and with an
 * empty one.
 */
import { missedDoseTexts } from './reminderTexts';

/**
 * 11:00 UTC is 08:00 in America/Sao_Paulo, so a text showing 11:00 would mean the zone was not
 * applied.
 */
const AT = new Date('2026-03-10T11:00:00Z');

describe('the missed-dose alert', () => {
  test.each([
    [
      'en',
      '50 mg',
      'Ana: dose not marked',
      'Losartan 50 mg, due at 08:00 AM, has not been marked as given.',
    ],
    [
      'pt',
      '50 mg',
      'Ana: dose não marcada',
      'Losartan 50 mg, das 08:00, ainda não foi marcado como dado.',
    ],
    ['es', '', 'Ana: dosis sin marcar', 'Losartan, de las 08:00, aún no se ha marcado como dada.'],
  ] as const)(
    'in %s, with the dose %p, names the patient, the medication and its time',
    (language, dose, title, body) => {
      const subject = {
        kind: 'medication' as const,
        title: 'Losartan',
        subtitle: dose,
        scheduledFor: AT,
      };
      // The spaces around the name must not reach the title.
      expect(missedDoseTexts(subject, ' Ana ', language, 'America/Sao_Paulo')).toEqual({
        title,
        body,
      });
    },
  );
});
