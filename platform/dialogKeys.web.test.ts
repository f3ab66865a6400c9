/*
 * Runs the submit rule on plain objects, with no DOM or mounted dialog: each row changes one
 * property of an Enter press that would submit, so a refusal points to that property.
 */
import { isSubmitKeyPress } from '@/platform/dialogKeys.web';

/**
 * The cast suffices because the rule reads just these two properties of a target.
 */
const field = (tagName: string, type?: string) => ({ tagName, type }) as unknown as EventTarget;

/**
 * Overrides are spread last, so an explicit null target replaces the default text field.
 */
const press = (overrides: Partial<Parameters<typeof isSubmitKeyPress>[0]> = {}) => ({
  key: 'Enter',
  shiftKey: false,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  isComposing: false,
  defaultPrevented: false,
  target: field('INPUT', 'text'),
  ...overrides,
});

describe('Enter in a form dialog', () => {
  // The text area, the DIV and the null target fail on the tag name; the check box is an INPUT and
  // is refused by its type.
  test.each([
    ['in a text field', press(), true],
    ['in a date field', press({ target: field('INPUT', 'date') }), true],
    ['in a time field', press({ target: field('INPUT', 'time') }), true],
    ['in a field without a type', press({ target: field('INPUT') }), true],
    ['in a text area, which takes the new line', press({ target: field('TEXTAREA') }), false],
    ['on a button, which presses it', press({ target: field('DIV') }), false],
    ['on a check box', press({ target: field('INPUT', 'checkbox') }), false],
    ['with Shift', press({ shiftKey: true }), false],
    ['with Control', press({ ctrlKey: true }), false],
    ['while an input method composes', press({ isComposing: true }), false],
    ['already handled', press({ defaultPrevented: true }), false],
    ['another key', press({ key: 'a' }), false],
    ['without a target', press({ target: null }), false],
  ])('%s submits: %s', (_case, keyPress, submits) => {
    expect(isSubmitKeyPress(keyPress)).toBe(submits);
  });
});
