/*
 * Pins down the arithmetic that turns per-round ratios into a goal's verdict, using small
 * hand-checkable inputs. The first group covers the percentile that the median and the block
 * summary are both built on; the second feeds block medians straight to the verdict function. The
 * functions are pure, so the cases share no state and can run in any order.
 */
import { judgeGoal, median, percentile, summarize } from './benchStatistics.mjs';

describe('median and percentile', () => {
  // The 90th percentile of five values has rank 4 × 0.9 = 3.6, so it lies 0.6 of the way from 40
  // to 50: 46.
  test.each([
    ['one value', [4], 50, 4],
    ['10th percentile interpolates between ranks', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], 10, 2],
    ['90th percentile interpolates between ranks', [10, 20, 30, 40, 50], 90, 46],
    ['0th is the smallest', [5, 9, 1], 0, 1],
    ['100th is the largest', [5, 9, 1], 100, 9],
  ])('%s', (_name, values, p, expected) => {
    expect(percentile(values, p)).toBeCloseTo(expected, 10);
  });

  test.each([
    ['one value', [4], 4],
    ['an odd count, unsorted', [3, 1, 2], 2],
    ['an even count: the mean of the middle two', [4, 1, 3, 2], 2.5],
  ])('the median of %s', (_name, values, expected) => {
    expect(median(values)).toBeCloseTo(expected, 10);
  });

  test.each([
    ['no values', []],
    ['a load that measured nothing', [1.2, NaN, 1.3]],
  ])('is NaN for %s', (_name, values) => {
    expect(median(values)).toBeNaN();
    expect(percentile(values, 90)).toBeNaN();
  });

  test('leaves the caller’s values in their order', () => {
    const values = [3, 1, 2];
    median(values);
    // Sorting in place instead of on a copy would leave [1, 2, 3] here.
    expect(values).toEqual([3, 1, 2]);
  });

  test('summarizes one block of ratios as its median and 10th–90th spread', () => {
    const ratios = [1.5, 1.1, 1.3, 1.2, 1.4, 1.0, 1.6, 1.25, 1.35, 1.45, 1.15];
    const summary = summarize(ratios);
    // Eleven values put the three percentiles on whole ranks 5, 1 and 9 of the sorted list, so no
    // interpolation is involved.
    expect(summary.median).toBeCloseTo(1.3, 10);
    expect(summary.p10).toBeCloseTo(1.1, 10);
    expect(summary.p90).toBeCloseTo(1.5, 10);
  });
});

describe('judgeGoal', () => {
  // Missed blocks are zero-based indexes. With no blocks the verdict is still missed, though there
  // is no index to list.
  test.each([
    ['three blocks under the bound and close together', [1.42, 1.47, 1.45], 1.6, 'met', []],
    ['a median equal to the bound meets it', [1.6, 1.6, 1.6], 1.6, 'met', []],
    ['one block over the bound', [1.42, 1.71, 1.45], 1.6, 'missed', [1]],
    ['every block over the bound', [2.1, 2.2, 2.0], 1.6, 'missed', [0, 1, 2]],
    ['a block that measured nothing', [1.2, NaN, 1.3], 1.6, 'missed', [1]],
    ['under the bound but a block 20% off the mean', [1.0, 1.0, 1.5], 1.6, 'unstable', []],
    ['missed wins over unstable', [1.0, 1.0, 1.9], 1.6, 'missed', [2]],
    ['a block exactly 10% off the mean still agrees', [1.1, 0.9], 1.6, 'met', []],
    ['nothing of it loaded in any block', [0, 0, 0], 1.5, 'met', []],
    ['no blocks at all', [], 1.6, 'missed', []],
  ])('%s', (_name, blockMedians, bound, verdict, missedBlocks) => {
    const judged = judgeGoal(blockMedians, bound);
    expect(judged.verdict).toBe(verdict);
    expect(judged.missedBlocks).toEqual(missedBlocks);
  });

  test('reports the mean of the blocks and the furthest block’s distance from it', () => {
    const judged = judgeGoal([0.9, 1.0, 1.1], 2);
    expect(judged.mean).toBeCloseTo(1.0, 10);
    expect(judged.worstDeviation).toBeCloseTo(0.1, 10);
  });

  test('takes a tolerance of its own', () => {
    // The mean is 1.1 and the furthest block is 0.2 away, a deviation of about 18%: inside 0.2 but
    // outside 0.1.
    expect(judgeGoal([1.0, 1.0, 1.3], 2, 0.2).verdict).toBe('met');
    expect(judgeGoal([1.0, 1.0, 1.3], 2, 0.1).verdict).toBe('unstable');
  });
});
