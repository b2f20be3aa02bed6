// Index arithmetic over the catalogue. Stored values are signed 64-bit
// integers, so the step after a stored value wraps exactly as 64-bit addition does.

const remainder = (value: bigint, count: number): number => {
  const n = BigInt(count);
  const r = value % n;
  return Number(r < 0n ? r + n : r);
};

/** The index a launch opens on: the one after `stored`, or 0 when nothing is stored. */
export function indexAfterStored(stored: bigint | undefined, count: number): number {
  return remainder(BigInt.asIntN(64, (stored ?? -1n) + 1n), count);
}

/** The index `stored` names, brought into the catalogue's range. */
export function indexOfStored(stored: bigint, count: number): number {
  return remainder(stored, count);
}

/** The index after `index`, wrapping after the last entry. */
export function nextIndex(index: number, count: number): number {
  return (index + 1) % count;
}
