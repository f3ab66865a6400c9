// The statistics of `npm run bench:web`: each goal is judged on ratios of paired loads (an app load over the
// baseline load of the same round), so the machine's drift between rounds cancels out, and on several blocks of
// rounds that must agree before a goal counts as met.

/** The middle of `values` (the mean of the two middle ones for an even count); NaN for none. */
export function median(values) {
  return percentile(values, 50);
}

/**
 * The `p`-th percentile of `values`, interpolated between the two nearest ranks (the estimator of
 * spreadsheets and NumPy's default), so a percentile of few values still moves with every value. NaN when
 * `values` is empty or holds a NaN: a load that measured nothing must not disappear into a sound figure.
 */
export function percentile(values, p) {
  if (values.length === 0 || values.some((value) => Number.isNaN(value))) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = ((sorted.length - 1) * p) / 100;
  const below = Math.floor(rank);
  const above = Math.ceil(rank);
  return sorted[below] + (sorted[above] - sorted[below]) * (rank - below);
}

/** The median and the 10th–90th percentile spread of one block's per-round ratios. */
export function summarize(ratios) {
  return { median: median(ratios), p10: percentile(ratios, 10), p90: percentile(ratios, 90) };
}

/**
 * The verdict on a goal (a ratio that must stay at or under `bound`) from the median ratio of each block:
 * "missed" when a block's median is over the bound (or measured nothing), else "unstable" when a block's
 * median lies further than `tolerance` (a fraction) from the mean of the blocks' medians, else "met".
 */
export function judgeGoal(blockMedians, bound, tolerance = 0.1) {
  if (blockMedians.length === 0)
    return { verdict: 'missed', mean: NaN, missedBlocks: [], worstDeviation: NaN };
  const mean = blockMedians.reduce((sum, value) => sum + value, 0) / blockMedians.length;
  const missedBlocks = blockMedians.flatMap((value, index) =>
    Number.isFinite(value) && value <= bound ? [] : [index],
  );
  // A goal whose ratio is zero in every block (nothing of it loaded) agrees with itself.
  const worstDeviation =
    mean === 0 ? 0 : Math.max(...blockMedians.map((value) => Math.abs(value - mean) / mean));
  // The margin keeps a deviation of exactly the tolerance (1.1 against a mean of 1) inside it.
  const verdict =
    missedBlocks.length > 0 ? 'missed' : worstDeviation > tolerance + 1e-9 ? 'unstable' : 'met';
  return { verdict, mean, missedBlocks, worstDeviation };
}
