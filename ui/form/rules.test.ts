/*
 * Holds the text rules to their exact length limits, reading those limits from the same table the
 * rules take their defaults from, so a changed limit moves both together.
 */
import { TEXT_LIMITS } from '@/domain/recordLimits';
import { optionalText, trimmedMinChars, trimmedRequired } from '@/ui/form/rules';

describe('texts are capped at what the store takes', () => {
  test.each([
    ['a name', trimmedRequired(), TEXT_LIMITS.name],
    ['a name of some length', trimmedMinChars(2), TEXT_LIMITS.name],
    ['a place', optionalText(TEXT_LIMITS.line), TEXT_LIMITS.line],
    ['notes', optionalText(), TEXT_LIMITS.notes],
  ])('%s at the limit passes; one character more names the limit', (_field, rule, limit) => {
    expect(rule.safeParse('x'.repeat(limit)).success).toBe(true);
    const refused = rule.safeParse('x'.repeat(limit + 1));
    expect(refused.success).toBe(false);
    expect(refused.error?.issues[0]?.message).toBe(`Máximo de ${limit} caracteres`);
  });

  test('blanks around a name do not count against its limit', () => {
    // The raw text is two characters over the limit and passes because trimming runs before the
    // length check.
    expect(trimmedRequired().safeParse(` ${'x'.repeat(TEXT_LIMITS.name)} `).success).toBe(true);
  });
});
