import type { AdherenceDay } from '@/domain/adherenceTypes';

export type AdherenceChartGeometry = {
  width: number;
  height: number;
  /** One path for all the bars of what was due, one for what was given: two shapes however many days. */
  duePath: string;
  givenPath: string;
  /** The most doses due on one day, the chart's full height. */
  mostDue: number;
};

// The share of each day's slot that its bar fills; the rest is the gap between bars.
const BAR_SHARE = 0.7;

function barPath(x: number, width: number, top: number, bottom: number): string {
  return `M${x.toFixed(2)} ${bottom.toFixed(2)}V${top.toFixed(2)}h${width.toFixed(2)}V${bottom.toFixed(2)}Z`;
}

/**
 * The bars of a day-by-day chart of `width` by `height`: per day a bar as high as its doses due, and inside
 * it one as high as its doses given, on a scale whose top is the busiest day.
 */
export function adherenceChartGeometry(
  days: readonly AdherenceDay[],
  width: number,
  height: number,
): AdherenceChartGeometry {
  const mostDue = days.reduce((most, day) => Math.max(most, day.due), 0);
  const slot = days.length > 0 ? width / days.length : 0;
  const barWidth = slot * BAR_SHARE;
  const due: string[] = [];
  const given: string[] = [];
  if (mostDue > 0) {
    days.forEach((day, index) => {
      if (day.due === 0) return;
      const x = index * slot + (slot - barWidth) / 2;
      due.push(barPath(x, barWidth, height - (day.due / mostDue) * height, height));
      if (day.given > 0) {
        given.push(barPath(x, barWidth, height - (day.given / mostDue) * height, height));
      }
    });
  }
  return { width, height, duePath: due.join(''), givenPath: given.join(''), mostDue };
}
