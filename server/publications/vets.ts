import { check } from 'server/ddp/check';
import { definePublication } from 'server/ddp/registry';
import type { Projection } from 'server/storage/DocumentStore';
import { VET_PUBLIC_FIELDS } from './vetPublicFields';

export const VETS = 'vets';

export function vetPublicProjection(): Projection {
  return Object.fromEntries(VET_PUBLIC_FIELDS.map((field) => [field, 1]));
}

/** The practice of a build, found by its app identifier, with only the keys the app reads. */
export const vetByIdentifier = definePublication({
  name: 'vetByIdentifier',
  args: [check.string({ maxLength: 100 })],
  access: 'anyone',
  run: ([appIdentifier], { store }) =>
    store.collection(VETS).cursor({ appIdentifier }, { fields: vetPublicProjection(), limit: 1 }),
});
