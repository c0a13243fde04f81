// Page size of every selfie list. A page of exactly this many selfies may be followed by
// more; a shorter one ends the list.
const SELFIES_BATCH_SIZE = 25;

/** Whether a page fetched without error may have a next one. */
function mayHaveMoreSelfies(page: readonly unknown[]): boolean {
  return page.length === SELFIES_BATCH_SIZE;
}

export const SelfiesBatchSizeUtil = { SELFIES_BATCH_SIZE, mayHaveMoreSelfies };
