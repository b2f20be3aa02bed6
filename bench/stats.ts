/** The middle value of `values`, or the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  const sorted = sortedCopy(values);
  const mid = sorted.length / 2;
  return Number.isInteger(mid) ? (sorted[mid - 1]! + sorted[mid]!) / 2 : sorted[Math.floor(mid)]!;
}

/**
 * The nearest-rank `p`-th percentile of measurements where null stands for
 * "below what can be measured": nulls rank below every number, and a
 * percentile that falls on one is null too.
 */
export function percentileOf(values: readonly (number | null)[], p: number): number | null {
  if (values.length === 0) throw new Error('No values to take a percentile of.');
  const nulls = values.filter((v) => v === null).length;
  const rank = Math.max(1, Math.ceil((p / 100) * values.length));
  if (rank <= nulls) return null;
  const numbers = sortedCopy(values.filter((v): v is number => v !== null));
  return numbers[rank - nulls - 1]!;
}

function sortedCopy(values: readonly number[]): number[] {
  if (values.length === 0) throw new Error('No values given.');
  return [...values].sort((a, b) => a - b);
}
