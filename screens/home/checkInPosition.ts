const MAPS_SEARCH_URL = 'https://www.google.com/maps/search/';

/** A stored coordinate as a number: a finite number, or a non-blank text that reads as one. */
export function readCoordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** Both coordinates are finite numbers. */
export function isUsablePosition(
  latitude: number | undefined,
  longitude: number | undefined,
): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude);
}

/**
 * The shortest text that reads back to the same number, always in plain decimal notation: the runtime's
 * shortest form switches to an exponent below 1e-6, which a maps query would not read as a coordinate.
 */
export function plainDecimal(value: number): string {
  const shortest = String(value);
  if (!/e/i.test(shortest)) return shortest;
  const [mantissa = '', exponentText = '0'] = value.toExponential().split('e');
  const exponent = Number(exponentText);
  const negative = mantissa.startsWith('-');
  const digits = mantissa.replace('-', '').replace('.', '');
  const pointAt = 1 + exponent;
  let plain: string;
  if (pointAt <= 0) plain = `0.${'0'.repeat(-pointAt)}${digits}`;
  else if (pointAt >= digits.length) plain = digits + '0'.repeat(pointAt - digits.length);
  else plain = `${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
  return negative ? `-${plain}` : plain;
}

/** The Google Maps search for a position; none when the position is not usable. */
export function mapsSearchUrl(
  latitude: number | undefined,
  longitude: number | undefined,
): string | undefined {
  if (latitude === undefined || longitude === undefined) return undefined;
  if (!isUsablePosition(latitude, longitude)) return undefined;
  // Digits, signs and points only, so the query needs no escaping.
  return `${MAPS_SEARCH_URL}?api=1&query=${plainDecimal(latitude)},${plainDecimal(longitude)}`;
}
