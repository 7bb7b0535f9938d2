// @ts-check
// The pure part of the benchmark: medians, spreads, ratios with their intervals, and the printed
// tables.

/** The confidence asked of a ratio's interval. */
export const CONFIDENCE = 0.95;
/** How far either end of a ratio's interval may lie from the ratio for the figure to be trusted. */
export const RATIO_MARGIN = 0.05;

/** @param {readonly number[]} values */
const finiteSorted = (values) => values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);

/**
 * The median of some numbers; NaN for none.
 * @param {readonly number[]} values
 */
export function median(values) {
  const sorted = finiteSorted(values);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Smallest and largest of some numbers; NaN for none.
 * @param {readonly number[]} values
 */
export function spread(values) {
  const finite = finiteSorted(values);
  if (finite.length === 0) return { min: NaN, max: NaN };
  return { min: finite[0], max: finite[finite.length - 1] };
}

/**
 * The chance that a fair coin thrown `n` times shows heads at most `k` times.
 * @param {number} n
 * @param {number} k
 */
function binomialHalfAtMost(n, k) {
  let term = 0.5 ** n;
  let sum = term;
  for (let i = 1; i <= k; i++) {
    term = (term * (n - i + 1)) / i;
    sum += term;
  }
  return sum;
}

/**
 * An interval that holds the median of what was sampled with at least `confidence`, whatever the
 * distribution: from the k-th smallest to the k-th largest value, for the largest k that still
 * gives that confidence. Fewer than six values never give 95 %: then it is the smallest and largest
 * value, and `confidence` says how sure that is.
 * @param {readonly number[]} values
 * @param {number} [wanted]
 */
export function medianInterval(values, wanted = CONFIDENCE) {
  const sorted = finiteSorted(values);
  const n = sorted.length;
  if (n === 0) return { low: NaN, high: NaN, confidence: 0 };
  let k = 1;
  while (2 * k < n && 1 - 2 * binomialHalfAtMost(n, k) >= wanted) k++;
  return { low: sorted[k - 1], high: sorted[n - k], confidence: 1 - 2 * binomialHalfAtMost(n, k - 1) };
}

/**
 * The ratio of two figures measured side by side: the median of the ratios of each run, with the
 * interval of that median and its margin, the farther end's distance from the ratio as a fraction
 * of it. Each run divides its own two figures, so that what the machine was doing during that run
 * weighs on both.
 * @param {readonly number[]} app one value per run
 * @param {readonly number[]} base the same runs' values of what it is measured against
 */
export function pairedRatio(app, base) {
  const ratios = app.map((value, run) => value / base[run]).filter((r) => Number.isFinite(r));
  const ratio = median(ratios);
  const { low, high, confidence } = medianInterval(ratios);
  const margin = Number.isFinite(ratio) && ratio > 0 ? Math.max(high / ratio - 1, 1 - low / ratio) : NaN;
  return { ratio, low, high, margin, confidence, runs: ratios.length };
}

/**
 * @typedef {object} FigureRow
 * @property {string} label
 * @property {string} unit
 * @property {number} digits decimals to print
 * @property {readonly number[]} app one value per run
 * @property {readonly number[]} base one value per run, of what the app is measured against
 * @property {number | null} goal the highest ratio app / base that meets the goal; null for none
 */

/**
 * @param {number} value
 * @param {number} digits
 */
function fixed(value, digits) {
  return Number.isFinite(value) ? value.toFixed(digits) : '–';
}

/**
 * "median (min–max)" of one column.
 * @param {readonly number[]} values
 * @param {number} digits
 */
export function medianWithSpread(values, digits) {
  const { min, max } = spread(values);
  if (!Number.isFinite(min)) return '–';
  return `${fixed(median(values), digits)} (${fixed(min, digits)}–${fixed(max, digits)})`;
}

/**
 * "ratio (low–high, ±margin %)": the margin marked "wide" when it is wider than RATIO_MARGIN, and
 * the interval's confidence given when too few runs leave it short of CONFIDENCE.
 * @param {ReturnType<typeof pairedRatio>} paired
 */
export function ratioWithInterval(paired) {
  if (!Number.isFinite(paired.ratio)) return '–';
  const notes = [`±${fixed(paired.margin * 100, 1)} %`];
  if (paired.margin > RATIO_MARGIN) notes.push('wide');
  if (paired.confidence < CONFIDENCE) notes.push(`only ${Math.floor(paired.confidence * 100)} % sure`);
  return `${fixed(paired.ratio, 2)} (${fixed(paired.low, 2)}–${fixed(paired.high, 2)}, ${notes.join(', ')})`;
}

/**
 * Whether a row's ratio meets its goal; a missing figure never does.
 * @param {FigureRow} row
 */
export function meetsGoal(row) {
  const { ratio } = pairedRatio(row.app, row.base);
  return row.goal !== null && Number.isFinite(ratio) && ratio <= row.goal;
}

/**
 * Lines of text laid out in columns, each as wide as its widest cell; the first column is
 * aligned left, the others right.
 * @param {readonly (readonly string[])[]} rows
 */
export function columns(rows) {
  /** @type {number[]} */
  const widths = [];
  for (const row of rows) row.forEach((cell, i) => (widths[i] = Math.max(widths[i] ?? 0, [...cell].length)));
  return rows.map((row) =>
    row
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join('  ')
      .trimEnd(),
  );
}

/**
 * The side-by-side table: per figure the app's and the base's median with its spread over the
 * runs, the ratio with its interval, and the goal.
 * @param {string} baseName the heading of the base's column
 * @param {readonly FigureRow[]} rows
 */
export function figureTable(baseName, rows) {
  return columns([
    ['figure', 'the app', baseName, `ratio (${Math.round(CONFIDENCE * 100)} % interval)`, 'goal'],
    ...rows.map((row) => [
      `${row.label} (${row.unit})`,
      medianWithSpread(row.app, row.digits),
      medianWithSpread(row.base, row.digits),
      ratioWithInterval(pairedRatio(row.app, row.base)),
      row.goal === null ? '' : `≤ ${row.goal.toFixed(2)} ${meetsGoal(row) ? 'met' : 'NOT met'}`,
    ]),
  ]);
}

/**
 * Whether hiding the equalizer made the app's main thread less busy in most runs: the proof that
 * the busy figure sees the app's own drawing.
 * @param {readonly number[]} withEqualizer one value per run
 * @param {readonly number[]} hidden the same runs with the equalizer hidden
 */
export function equalizerShows(withEqualizer, hidden) {
  const { ratio, high } = pairedRatio(hidden, withEqualizer);
  return { ratio, lower: Number.isFinite(high) && high < 1 };
}
