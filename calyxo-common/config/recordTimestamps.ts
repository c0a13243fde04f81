import {
  createdAtAutoValue,
  writeOfAutoValue,
  type AutoValue,
  type AutoValueContext,
  type SchemaDefinition,
} from 'calyxo-common/config/schemaSetup';

/** The time of the last change: set by every update; an insert (or an upsert) cannot give it. */
export const updatedAtAutoValue: AutoValue = function (this: AutoValueContext) {
  const write = writeOfAutoValue(this);
  if (write.kind === 'update') return write.now;
  this.unset();
  return undefined;
};

/** As `updatedAtAutoValue`, for records whose upserts count as changes too. */
export const updatedAtWithUpsertAutoValue: AutoValue = function (this: AutoValueContext) {
  const write = writeOfAutoValue(this);
  if (write.kind !== 'insert') return write.now;
  this.unset();
  return undefined;
};

export interface TimestampOptions {
  /** Leave `updatedAt` out: the record is never changed after its insert. */
  createdAtOnly?: boolean;
  /** Upserts set `updatedAt` as well. */
  updatedOnUpsert?: boolean;
}

/** The `createdAt` and `updatedAt` keys that records share. */
export function timestampKeys(options: TimestampOptions = {}): SchemaDefinition {
  const keys: SchemaDefinition = {
    createdAt: { type: Date, optional: true, autoValue: createdAtAutoValue },
  };
  if (!options.createdAtOnly)
    keys.updatedAt = {
      type: Date,
      optional: true,
      autoValue: options.updatedOnUpsert ? updatedAtWithUpsertAutoValue : updatedAtAutoValue,
    };
  return keys;
}

/** The time of the creating insert (or of an upsert that inserts); later writes drop the key. */
export const insertTimeAutoValue: AutoValue = function (this: AutoValueContext) {
  const write = writeOfAutoValue(this);
  if (write.kind === 'insert') return write.now;
  if (write.kind === 'upsert' && !this.isSet) return { $setOnInsert: write.now };
  return undefined;
};
