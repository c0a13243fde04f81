/** A practice document as the seed inserts it (`createdAt` is added on insert). */
export interface VetSeed {
  _id: string;
  appIdentifier: string;
  [key: string]: unknown;
}
