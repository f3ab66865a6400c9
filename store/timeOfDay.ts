const TIME_OF_DAY = /^([01]?\d|2[0-3]):[0-5]\d$/;

/** The valid "H:MM" / "HH:MM" pieces of a comma-separated text, unchanged and in their order. */
export function parseTimeOfDay(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => TIME_OF_DAY.test(piece));
}

export function formatTimeOfDay(times: readonly string[] | null | undefined): string {
  return times ? times.join(', ') : '';
}
