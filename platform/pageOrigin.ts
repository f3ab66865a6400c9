/** Where the app is served from; a phone app is served from nowhere. */
export function pageOrigin(): string | undefined {
  return undefined;
}
