/*
 * Checks the index arithmetic against tables of stored values and indexes, including negative
 * values and both ends of the 64-bit range.
 */
import { describe, expect, it } from 'vitest';
import { indexAfterStored, indexOfStored, nextIndex } from './tip-index';

const count = 442;

describe('the index a launch opens on', () => {
  // For 1000 the next value is 1001, and 1001 less 884 is 117. For -5 it is -4, whose negative
  // remainder is lifted by 442 to 438.
  it.each([
    ['nothing stored', undefined, 0],
    ['0', 0n, 1],
    ['441', 441n, 0],
    ['40', 40n, 41],
    ['1000', 1000n, 117],
    ['-5', -5n, 438],
    ['the smallest 64-bit integer', -(2n ** 63n), 383],
    ['the largest 64-bit integer (wraps to the smallest)', 2n ** 63n - 1n, 382],
  ])('%s gives %i', (_name, stored, expected) => {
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
