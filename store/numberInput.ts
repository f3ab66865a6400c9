/** The digits of a typed text, cut to `maxDigits` from the left; undefined when there are none. */
export function parsePositiveIntInput(text: string, maxDigits = 2): number | undefined {
  const digits = text.replace(/\D/g, '').slice(0, maxDigits);
  return digits ? Number(digits) : undefined;
}

export function formatPositiveIntInput(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
