import { getPath, writeOfRule, type Doc, type RuleContext } from 'calyxo-common/config/schemaSetup';

// Rules that relate keys judge the document as it will be after the write: a modifier names only
// the keys it changes, so a rule reading another key must see that key's stored value changed by
// the modifier, whatever operator changes it.

const ADDING_OPERATORS = new Set(['$push', '$addToSet']);

/**
 * The element that a `$push` or `$addToSet` adds, when `path` lies inside it: an added element
 * carries all of its keys itself, so what it leaves out is absent rather than stored. The
 * validator numbers added elements from 0 within the write.
 */
function addedElement(ctx: RuleContext, path: string): { found: boolean; value: unknown } {
  const parts = path.split('.');
  for (let i = 1; i < parts.length; i += 1) {
    if (!/^\d+$/.test(parts[i]!)) continue;
    const info = ctx.field(parts.slice(0, i).join('.'));
    if (info.operator === null || !ADDING_OPERATORS.has(info.operator)) continue;
    // Several elements (`$each`) reach the rule as their list, one as itself.
    const added = info.value as unknown[] | { $each?: unknown[] } | undefined;
    const list = Array.isArray(added) ? added : added?.$each;
    const element = Array.isArray(list) ? list[Number(parts[i])] : added;
    return { found: true, value: getPath(element, parts.slice(i + 1).join('.')) };
  }
  return { found: false, value: undefined };
}

type Container = Record<string, unknown> | unknown[];

const isContainer = (value: unknown): value is Container => typeof value === 'object' && value !== null;

function childOf(container: Container, part: string): unknown {
  return Array.isArray(container) ? container[Number(part)] : container[part];
}

function assign(container: Container, part: string, value: unknown): void {
  if (Array.isArray(container)) container[Number(part)] = value;
  else container[part] = value;
}

/** The container that holds the path's last part, made on the way when `create`. */
function parentOf(doc: Doc, parts: string[], create: boolean): Container | undefined {
  let current: Container = doc;
  for (const [i, part] of parts.slice(0, -1).entries()) {
    let next = childOf(current, part);
    if (!isContainer(next)) {
      if (!create) return undefined;
      next = /^\d+$/.test(parts[i + 1]!) ? [] : {};
      assign(current, part, next);
    }
    current = next as Container;
  }
  return current;
}

function setAt(doc: Doc, path: string, value: unknown): void {
  const parts = path.split('.');
  assign(parentOf(doc, parts, true)!, parts[parts.length - 1]!, value);
}

function unsetAt(doc: Doc, path: string): void {
  const parts = path.split('.');
  const parent = parentOf(doc, parts, false);
  const last = parts[parts.length - 1]!;
  if (Array.isArray(parent)) parent[Number(last)] = null;
  else if (parent) delete parent[last];
}

// Equal as stored: the same keys in the same order with the same values.
const sameValue = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

const clone = (doc: Doc): Doc => structuredClone(doc);

/** The stored document with the modifier applied as the store will apply it. */
function applyForJudging(stored: Doc, modifier: Record<string, unknown>, inserting: boolean): Doc {
  const doc = clone(stored);
  for (const [operator, operands] of Object.entries(modifier)) {
    if (!isContainer(operands) || Array.isArray(operands)) continue;
    for (const [path, operand] of Object.entries(operands)) {
      const current = getPath(doc, path);
      const list: unknown[] = Array.isArray(current) ? current : [];
      const each = (operand as { $each?: unknown } | null)?.$each;
      const items: unknown[] = Array.isArray(each) ? each : [operand];
      switch (operator) {
        case '$set':
          setAt(doc, path, operand);
          break;
        case '$setOnInsert':
          if (inserting) setAt(doc, path, operand);
          break;
        case '$unset':
          unsetAt(doc, path);
          break;
        case '$inc':
          setAt(doc, path, (typeof current === 'number' ? current : 0) + Number(operand));
          break;
        case '$push':
          setAt(doc, path, [...list, ...items]);
          break;
        case '$addToSet': {
          const next = [...list];
          for (const item of items) if (!next.some((value) => sameValue(value, item))) next.push(item);
          setAt(doc, path, next);
          break;
        }
        case '$pull':
          // A plain value leaves its equals; a condition or a record is the store's to match.
          if (!isContainer(operand))
            setAt(
              doc,
              path,
              list.filter((value) => value !== operand),
            );
          break;
      }
    }
  }
  return doc;
}

// One document after the write per validated modifier, shared by all its rules.
const documentsAfterWrite = new WeakMap<object, Doc>();

function documentAfterWrite(ctx: RuleContext): Doc {
  const modifier = ctx.obj as Record<string, unknown>;
  let doc = documentsAfterWrite.get(modifier);
  if (!doc) {
    const write = writeOfRule(ctx);
    doc = applyForJudging(write.stored ?? {}, modifier, write.kind !== 'update');
    documentsAfterWrite.set(modifier, doc);
  }
  return doc;
}

/**
 * The value a key will hold after the write under validation: for a whole document, the
 * write's own value (nothing else is stored); for a modifier, the value inside an element it
 * adds when the path lies in one, else the stored document's value as the modifier changes it.
 */
export function valueAfterWriteOf(ctx: RuleContext, path: string): unknown {
  if (!ctx.isModifier) {
    const info = ctx.field(path);
    return info.isSet && info.operator !== '$unset' ? info.value : undefined;
  }
  const added = addedElement(ctx, path);
  if (added.found) return added.value;
  return getPath(documentAfterWrite(ctx), path);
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

export interface ReportedError {
  name: string;
  type: string;
}

const reportsByValidationContext = new WeakMap<object, ReportedError[]>();

/**
 * Refuses another key than the one under validation: a rule run because the write names one
 * key of a relation reports the related key that the write leaves out.
 */
export function reportAfterWrite(ctx: RuleContext, name: string, type: string): void {
  const reports = reportsByValidationContext.get(ctx.validationContext) ?? [];
  if (!reports.some((report) => report.name === name && report.type === type)) reports.push({ name, type });
  reportsByValidationContext.set(ctx.validationContext, reports);
}

/** The errors rules reported on other keys during one validation. */
export function reportedErrorsOf(validationContext: object): ReportedError[] {
  return reportsByValidationContext.get(validationContext) ?? [];
}
