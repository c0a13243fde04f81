import { declareCollection } from 'calyxo-common/config/collectionDeclaration';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';

/**
 * The practice collection without its schema, for code that only reads the local cache: the
 * schema and the schema library are large. It is the same object as `Vets`, which gives it its
 * schema when `vetsCollection` loads.
 */
export const VetsDeclaration = declareCollection<PracticeDocument>('vets');
