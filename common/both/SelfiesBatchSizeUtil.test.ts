/*
 * Checks the paging rule at its edge: a full page of 25 may have a successor, 24 or 0 ends the
 * list.
 */
import { expect, it } from 'vitest';
import { SelfiesBatchSizeUtil } from './SelfiesBatchSizeUtil';

it.each([
  { size: 25, more: true },
  { size: 24, more: false },
  { size: 0, more: false },
])('a page of $size selfies may be followed by more: $more', ({ size, more }) => {
  expect(SelfiesBatchSizeUtil.SELFIES_BATCH_SIZE).toBe(25);
  expect(SelfiesBatchSizeUtil.mayHaveMoreSelfies(new Array(size).fill({}))).toBe(more);
});
