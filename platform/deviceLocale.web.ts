// The browser's own settings, read afresh on every call: the user may change them while the app runs.
// The languages come straight from the navigator; expo-localization's web module also works out the number
// separators of each of them, and that first use of the number formatter costs the start a few frames.

function navigatorTags(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

export function deviceLanguageCode(): string | null {
  const tag = navigatorTags()[0];
  return tag ? (tag.split('-')[0]?.toLowerCase() ?? null) : null;
}

export function deviceTimeZone(): string | null {
  try {
    return new Intl.DateTimeFormat().resolvedOptions().timeZone ?? null;
  } catch {
    return null;
  }
}

// The locale tag for inline date and time formats; undefined lets Intl use its own default.
export function deviceLocaleTag(): string | undefined {
  return navigatorTags()[0] || undefined;
}
