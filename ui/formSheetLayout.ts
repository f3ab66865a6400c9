/** Smallest height the sheet's limit is computed from, so a short window keeps a usable sheet. */
const MIN_SHEET_BASE = 280;
const TOP_CLEARANCE = 24;
const SHEET_HEIGHT_SHARE = 0.92;

/** Height limit of the form sheet for the current window, safe area and keyboard. */
export function formSheetMaxHeight(
  windowHeight: number,
  topInset: number,
  keyboardInset: number,
): number {
  const available = windowHeight - topInset - TOP_CLEARANCE - keyboardInset;
  return SHEET_HEIGHT_SHARE * Math.max(MIN_SHEET_BASE, available);
}

/** Free space under the sheet's footer: tight above the keyboard, else clear of the home bar. */
export function formSheetBottomSpace(bottomInset: number, keyboardInset: number): number {
  return keyboardInset > 0 ? 8 : Math.max(bottomInset, 16);
}

/** Clear space above and below a centred form dialog at a desk. */
export const FORM_DIALOG_MARGIN = 40;

/** Height limit of a centred form dialog: the window less its margins, never below the sheet's floor. */
export function formDialogMaxHeight(windowHeight: number): number {
  return Math.max(MIN_SHEET_BASE, windowHeight - 2 * FORM_DIALOG_MARGIN);
}
