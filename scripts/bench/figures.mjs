// @ts-check
// The pure part of the benchmark: medians, spreads and the printed table.

/**
 * The median of some numbers; NaN for none.
 * @param {readonly number[]} values
 */
export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Smallest and largest of some numbers; NaN for none.
 * @param {readonly number[]} values
 */
export function spread(values) {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return { min: NaN, max: NaN };
  return { min: Math.min(...finite), max: Math.max(...finite) };
}

/**
 * @typedef {object} FigureRow
 * @property {string} label
 * @property {string} unit
 * @property {number} digits decimals to print
 * @property {readonly number[]} app one value per run
 * @property {readonly number[]} blank one value per run
 * @property {number} goal the highest ratio app / blank that meets the goal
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
 * The ratio of the medians, and whether it meets the goal.
 * @param {FigureRow} row
 */
export function ratioOf(row) {
  const ratio = median(row.app) / median(row.blank);
  return { ratio, met: Number.isFinite(ratio) && ratio <= row.goal };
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
 * The side-by-side table: per figure the app's and the blank app's median with its spread over
 * the runs, the ratio of the medians and the goal.
 * @param {readonly FigureRow[]} rows
 */
export function figureTable(rows) {
  return columns([
    ['figure', 'the app', 'blank app', 'ratio', 'goal'],
    ...rows.map((row) => {
      const { ratio, met } = ratioOf(row);
      return [
        `${row.label} (${row.unit})`,
        medianWithSpread(row.app, row.digits),
        medianWithSpread(row.blank, row.digits),
        fixed(ratio, 2),
        `≤ ${row.goal.toFixed(2)} ${met ? 'met' : 'NOT met'}`,
      ];
    }),
  ]);
}
