// Times the adherence chart in React Native's test renderer: the step that draws the bars once the chart
// knows its width, for 7 and for 90 days of a busy routine. The bars are two paths whatever the days, so
// 90 days must not cost much more than 7. Run by `npm run bench`; fails when the goal is missed.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AdherenceDay } from '@/domain/adherenceTypes';
import { AdherenceChart } from '@/screens/home/AdherenceChart';
import { dayAfter } from '@/testing/adherenceFixtures';
import { seededRandom, type SeededRandom } from '@/testing/seededRandom';

const ROUNDS = 15;
/** The 90-day chart's drawing step, at most this many times the 7-day chart's. */
const GOAL_RATIO = 3;
const FRAME_MS = 1000 / 60;

// React Native's Jest setup makes performance.now the millisecond clock of Date.now.
const clock = () => Number(process.hrtime.bigint()) / 1e6;

function median(samples: number[]): number {
  const sorted = [...samples].sort((first, second) => first - second);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function daysOf(count: number, { next: random }: SeededRandom): AdherenceDay[] {
  return Array.from({ length: count }, (_, index) => {
    const due = 300 + Math.floor(random() * 50);
    const given = Math.floor(due * random());
    const notDone = Math.floor((due - given) * random());
    const notMarked = due - given - notDone;
    return {
      day: dayAfter('2026-01-01', index),
      due,
      given,
      notDone,
      notMarked,
      share: given / due,
    };
  });
}

/** The median time of the step that draws the bars, after the chart's first layout. */
function drawingStep(days: AdherenceDay[]): number {
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS + 1; round += 1) {
    const view = render(
      <AdherenceChart
        days={days}
        summary="summary"
        firstDayLabel="first"
        lastDayLabel="last"
        givenLabel="Given"
        dueLabel="Due"
      />,
    );
    const plot = screen.getByTestId('adherence-chart-plot');
    const started = clock();
    act(() => {
      fireEvent(plot, 'layout', {
        nativeEvent: { layout: { width: 358, height: 120, x: 0, y: 0 } },
      });
    });
    const drawn = clock() - started;
    view.unmount();
    // The first round warms the renderer up.
    if (round > 0) samples.push(drawn);
  }
  return median(samples);
}

test('the adherence chart draws 90 days of bars at the cost of a few', () => {
  const random = seededRandom(20260301);
  const week = drawingStep(daysOf(7, random));
  const quarter = drawingStep(daysOf(90, random));
  const ratio = quarter / week;
  const met = ratio <= GOAL_RATIO;
  process.stdout.write(
    `adherence chart: drawing step (medians of ${ROUNDS} runs) 7 days ${week.toFixed(2)} ms, ` +
      `90 days ${quarter.toFixed(2)} ms (${(quarter / FRAME_MS).toFixed(2)} of a 60 Hz frame here)\n` +
      `${met ? 'met   ' : 'MISSED'} 90 days drawn in at most ${GOAL_RATIO}× the time of 7 days ` +
      `(${ratio.toFixed(2)}×)\n`,
  );
  expect(met).toBe(true);
});
