const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** The search form of a text: accents removed, lower case, trimmed. */
export function normalizeSearch(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase().trim();
}

/** Whether `name` contains `query`, ignoring accents and case; a blank query matches every name. */
export function matchesSearch(name: string, query: string): boolean {
  const needle = normalizeSearch(query);
  return needle === '' || normalizeSearch(name).includes(needle);
}
