/*
 * Checks the sheet and dialog size limits on both sides of each floor, so that changing a constant
 * or dropping a clamp fails a row.
 */
import {
  formDialogMaxHeight,
  formSheetBottomSpace,
  formSheetMaxHeight,
} from '@/ui/formSheetLayout';

describe('form sheet layout', () => {
  // With 480, 24 and 300, only 480 - 24 - 24 - 300 = 132 is left, so the 280 floor applies: 0.92 *
  // 280 = 257.6.
  test.each([
    ['a tall window without keyboard', 844, 47, 0, 0.92 * (844 - 47 - 24)],
    ['a tall window with the keyboard up', 844, 47, 344, 0.92 * (844 - 47 - 24 - 344)],
    ['a short window with the keyboard up', 480, 24, 300, 257.6],
    ['a window smaller than the floor', 200, 0, 0, 257.6],
  ])('the height limit on %s', (_case, windowHeight, topInset, keyboardInset, expected) => {
    expect(formSheetMaxHeight(windowHeight, topInset, keyboardInset)).toBeCloseTo(expected, 6);
  });

  test.each([
    ['the keyboard is up', 34, 300, 8],
    ['a home bar is present', 34, 0, 34],
    ['there is no bottom inset', 0, 0, 16],
  ])('the space under the footer when %s', (_case, bottomInset, keyboardInset, expected) => {
    expect(formSheetBottomSpace(bottomInset, keyboardInset)).toBe(expected);
  });

  // The margin of 40 counts twice: 900 - 80 = 820, while 300 - 80 = 220 gives way to 280.
  test.each([
    ['a desk window', 900, 820],
    ['a window shorter than the floor and its margins', 300, 280],
  ])('the height limit of the centred dialog on %s', (_case, windowHeight, expected) => {
    expect(formDialogMaxHeight(windowHeight)).toBe(expected);
  });
});
