// An Intl that refuses the zone-offset name (`timeZoneName: 'longOffset'`), as some phone engines do.
// `withLongOffset` lets a test's own expectations still be worked out with it; without a refusal in place
// it changes nothing.

const RealDateTimeFormat = Intl.DateTimeFormat;
let allowed = false;

function refusal(): RangeError {
  return new RangeError('Invalid option : timeZoneName');
}

function RefusingDateTimeFormat(
  locales?: string | string[],
  options?: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const wantsOffset = options?.timeZoneName === 'longOffset';
  if (wantsOffset && !allowed) throw refusal();
  const format = new RealDateTimeFormat(locales, options);
  if (!wantsOffset) return format;
  // A formatter made while allowed still refuses to work outside `withLongOffset`, even when cached.
  const guard =
    <A extends unknown[], R>(method: (...args: A) => R) =>
    (...args: A): R => {
      if (!allowed) throw refusal();
      return method(...args);
    };
  const guarded = Object.create(format) as Intl.DateTimeFormat;
  Object.defineProperties(guarded, {
    format: { value: guard(format.format.bind(format)) },
    formatToParts: { value: guard(format.formatToParts.bind(format)) },
    resolvedOptions: { value: format.resolvedOptions.bind(format) },
  });
  return guarded;
}
RefusingDateTimeFormat.supportedLocalesOf = RealDateTimeFormat.supportedLocalesOf;
RefusingDateTimeFormat.prototype = RealDateTimeFormat.prototype;

/** From now on, this runtime's Intl refuses the zone-offset name outside `withLongOffset`. */
export function refuseLongOffset(): void {
  Intl.DateTimeFormat = RefusingDateTimeFormat as unknown as typeof Intl.DateTimeFormat;
}

/** Runs `work` with the zone-offset name allowed: for a test's expectations, never for the code under test. */
export function withLongOffset<T>(work: () => T): T {
  const previous = allowed;
  allowed = true;
  try {
    return work();
  } finally {
    allowed = previous;
  }
}
