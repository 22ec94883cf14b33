// The figures of the bench's table: a figure's samples, unit and goal, the
// check that each could be computed, and the table itself.

/** @param {number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * One figure of the table: its samples (one per run), unit and goal. `goal`
 * is a number the median must not exceed, or undefined for a figure printed
 * for context.
 * @typedef {{ name: string, samples: number[], unit: string, goal: number | undefined, digits: number }} Figure
 * @param {string} name
 * @param {number | number[]} samples
 * @param {{ unit?: string, goal?: number, digits?: number }} [options]
 * @returns {Figure}
 */
export function figure(name, samples, { unit = 'ms', goal, digits = 1 } = {}) {
  return { name, samples: Array.isArray(samples) ? samples : [samples], unit, goal, digits };
}

/**
 * The figures that could not be computed: no sample, or a sample that is not
 * a finite number (a wait that found nothing, a metric Chromium no longer has).
 * @param {Figure[]} figures
 */
export function uncomputed(figures) {
  return figures.filter((f) => f.samples.length === 0 || !f.samples.every(Number.isFinite));
}

/**
 * @param {string} title
 * @param {Figure[]} figures
 */
export function printFigures(title, figures) {
  const rows = [['figure', 'unit', 'runs', 'min', 'median', 'max', 'goal', 'holds']];
  for (const f of figures) {
    const values = f.samples.filter((v) => Number.isFinite(v));
    if (values.length === 0) {
      rows.push([f.name, f.unit, '0', '-', '-', '-', f.goal === undefined ? '' : `≤ ${f.goal}`, f.goal === undefined ? '' : 'no data']);
      continue;
    }
    const at = median(values);
    // A median just past its goal would read as the goal itself (5.04 as
    // "5.0" beside "≤ 5"): the row then shows as many more digits as it takes.
    let digits = f.digits;
    while (f.goal !== undefined && at > f.goal && Number(at.toFixed(digits)) <= f.goal && digits < f.digits + 3) digits++;
    const fmt = (/** @type {number} */ v) => v.toFixed(digits);
    rows.push([
      f.name,
      f.unit,
      String(values.length),
      fmt(Math.min(...values)),
      fmt(at),
      fmt(Math.max(...values)),
      f.goal === undefined ? '' : `≤ ${f.goal}`,
      f.goal === undefined ? '' : at <= f.goal ? 'yes' : 'NO',
    ]);
  }
  console.log(`\n${title}`);
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  const numeric = new Set([2, 3, 4, 5]);
  rows.forEach((row, n) => {
    console.log(row.map((cell, i) => (numeric.has(i) && n > 0 ? String(cell).padStart(widths[i]) : String(cell).padEnd(widths[i]))).join('  ').trimEnd());
    if (n === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  });
}
