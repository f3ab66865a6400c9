/*
 * Pins how a stored coordinate is read, how a number is written without an exponent, and when the
 * two together give a maps link or none.
 */
import { mapsSearchUrl, plainDecimal, readCoordinate } from '@/screens/home/checkInPosition';

describe('readCoordinate', () => {
  // Blank texts need their own cases because Number('') is 0, which would turn a missing
  // coordinate into a real position.
  test.each([
    [-23.55, -23.55],
    ['-46.63', -46.63],
    [' 12.5 ', 12.5],
    ['', undefined],
    ['   ', undefined],
    ['north', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['Infinity', undefined],
    [null, undefined],
    [undefined, undefined],
    [{ value: 1 }, undefined],
  ])('%p reads as %p', (stored, expected) => {
    expect(readCoordinate(stored)).toBe(expected);
  });
});

describe('plainDecimal', () => {
  // For 1e-7 the exponent is -7, so the point lands at 1 - 7 = -6 and six zeros go between "0."
  // and the digit 1.
  test.each([
    [-23.5505, '-23.5505'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.25e-8, '-0.0000000125'],
    [1e21, '1000000000000000000000'],
    [-0, '0'],
  ])('%p is written %p', (value, expected) => {
    expect(plainDecimal(value)).toBe(expected);
    // toBe tells -0 from 0, and -0 is written "0", so both zeros are expected to read back as
    // plain 0.
    expect(Number(plainDecimal(value))).toBe(value === 0 ? 0 : value);
  });
});

describe('mapsSearchUrl', () => {
  test('searches the position with each number in its shortest form', () => {
    expect(mapsSearchUrl(-23.5505, -46.6333)).toBe(
      'https://www.google.com/maps/search/?api=1&query=-23.5505,-46.6333',
    );
  });

  test.each([
    [undefined, -46.6333],
    [-23.5505, undefined],
    [Number.NaN, -46.6333],
    [-23.5505, Number.POSITIVE_INFINITY],
  ])('there is no link for %p, %p', (latitude, longitude) => {
    expect(mapsSearchUrl(latitude, longitude)).toBeUndefined();
  });
});
