import { getPath, writeOfRule, type RuleContext } from 'calyxo-common/config/schemaSetup';

const ADDING_OPERATORS = new Set(['$push', '$addToSet']);

/**
 * The element that a `$push` or `$addToSet` adds, when `path` lies inside it: an added element
 * carries all of its keys itself, so what it leaves out is absent rather than stored.
 */
function addedElement(ctx: RuleContext, path: string): { found: boolean; value: unknown } {
  const parts = path.split('.');
  for (let i = 1; i < parts.length; i += 1) {
    if (!/^\d+$/.test(parts[i]!)) continue;
    const info = ctx.field(parts.slice(0, i).join('.'));
    if (info.operator === null || !ADDING_OPERATORS.has(info.operator)) continue;
    const added = info.value as { $each?: unknown[] } | undefined;
    const element = Array.isArray(added?.$each) ? added.$each[Number(parts[i])] : added;
    return { found: true, value: getPath(element, parts.slice(i + 1).join('.')) };
  }
  return { found: false, value: undefined };
}

/**
 * The value a key will hold after the write under validation: the write's own value when it
 * names the key; for a whole document, nothing else; for a modifier, the value inside an
 * element it adds, else the stored document's.
 */
export function valueAfterWriteOf(ctx: RuleContext, path: string): unknown {
  const info = ctx.field(path);
  if (info.operator === '$unset') return undefined;
  if (info.isSet) return info.value;
  const write = writeOfRule(ctx);
  if (!ctx.isModifier) return undefined;
  const added = addedElement(ctx, path);
  if (added.found) return added.value;
  return write.kind === 'insert' ? undefined : getPath(write.stored, path);
}

/** A key beside the one under validation (same parent), as it will be after the write. */
export function siblingValueAfterWrite(ctx: RuleContext, name: string): unknown {
  const end = ctx.key.lastIndexOf('.');
  return valueAfterWriteOf(ctx, end === -1 ? name : `${ctx.key.slice(0, end)}.${name}`);
}

/** Whether the key under validation sits in an element that this write adds to its list. */
export function isInAddedElement(ctx: RuleContext): boolean {
  return addedElement(ctx, ctx.key).found;
}
