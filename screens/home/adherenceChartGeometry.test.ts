/*
 * Checks the chart geometry by reading the bars back out of the SVG path text and comparing their
 * numbers, so the tests do not depend on how decimals are written.
 */
import type { AdherenceDay } from '@/domain/adherenceTypes';
import { adherenceChartGeometry } from '@/screens/home/adherenceChartGeometry';

const day = (due: number, given: number): AdherenceDay => ({
  day: '2026-03-01',
  due,
  given,
  notDone: 0,
  notMarked: due - given,
  share: due ? given / due : null,
});

/** Each bar of a path as its left edge, top and width. */
function bars(path: string): { x: number; top: number; width: number }[] {
  // Relies on the path form "Mx bottom V top h width": the left edge follows M, the top follows V
  // and the width follows h. A change to that form must be made here too.
  return [...path.matchAll(/M([\d.]+) [\d.]+V([\d.]+)h([\d.]+)/g)].map((match) => ({
    x: Number(match[1]),
    top: Number(match[2]),
    width: Number(match[3]),
  }));
}

describe('the chart bars', () => {
  test('scale to the busiest day, skip days with nothing due, and draw given inside due', () => {
    // Four days over 400 give slots of 100, bars of 70 and a margin of 15. The third day starts at
    // 215, its 2 of 4 due puts the top at 50, and its 1 given at 75.
    const geometry = adherenceChartGeometry([day(4, 4), day(0, 0), day(2, 1), day(4, 0)], 400, 100);
    expect(geometry.mostDue).toBe(4);
    expect(bars(geometry.duePath)).toEqual([
      { x: 15, top: 0, width: 70 },
      { x: 215, top: 50, width: 70 },
      { x: 315, top: 0, width: 70 },
    ]);
    expect(bars(geometry.givenPath)).toEqual([
      { x: 15, top: 0, width: 70 },
      { x: 215, top: 75, width: 70 },
    ]);
  });

  test.each([
    ['no days', []],
    ['days with nothing due', [day(0, 0), day(0, 0)]],
  ])('%s draw nothing', (_case, days) => {
    const geometry = adherenceChartGeometry(days, 300, 100);
    expect([geometry.duePath, geometry.givenPath]).toEqual(['', '']);
  });
});
