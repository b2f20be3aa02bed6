/*
 * Pins the index arithmetic at its edges: the wrap past the last of 442 entries, negative values
 * and both ends of the 64-bit range.
 */
import { describe, expect, it } from 'vitest';
import { indexAfterStored, indexOfStored, nextIndex } from './tip-index';

const count = 442;

describe('the index a launch opens on', () => {
  // The step comes before the remainder: 1000 becomes 1001, less 884 is 117; -5 becomes -4, plus
  // 442 is 438.
  it.each([
    ['nothing stored', 0, undefined],
    ['0', 1, 0n],
    ['441', 0, 441n],
    ['40', 41, 40n],
    ['1000', 117, 1000n],
    ['-5', 438, -5n],
    ['the smallest 64-bit integer', 383, -(2n ** 63n)],
    ['the largest 64-bit integer (wraps to the smallest)', 382, 2n ** 63n - 1n],
  ])('%s gives %i', (_name, expected, stored) => {
    expect(indexAfterStored(stored, count)).toBe(expected);
  });
});

describe('the index after a press', () => {
  it.each([
    [0, 1],
    [40, 41],
    [441, 0],
  ])('after %i comes %i', (index, expected) => {
    expect(nextIndex(index, count)).toBe(expected);
  });
});

describe('the index a stored value names', () => {
  // No step is taken here, so 442 names 0 and -1 names 441.
  it.each([
    [16n, 16],
    [441n, 441],
    [442n, 0],
    [-1n, 441],
    [2n ** 63n - 1n, 59],
  ])('%s names %i', (stored, expected) => {
    expect(indexOfStored(stored, count)).toBe(expected);
  });
});
