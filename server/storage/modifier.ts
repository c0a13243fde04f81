/*
 * Applies update modifiers to documents in memory, without touching storage. A modifier is either
 * a set of operators, run one after another on a clone, or a whole replacement document that keeps
 * the `_id`. `validateModifier` checks the shape before any document is known, `applyModifier`
 * produces the new document, and `upsertDocument` builds a seed from the selector and sends it
 * through `applyModifier` too.
 */
import { EJSON } from 'platform/ddp/EJSON';
import { StoreError, type Doc, type Modifier } from './DocumentStore';
import { assertDocumentKeys, getPath, isArray, isPlainObject, setPath, splitPath, unsetPath } from './paths';
import { compileSelector, isOperatorObject, normaliseSelector } from './selector';
import { valuesEqual } from './values';

const OPERATORS = new Set(['$set', '$unset', '$inc', '$push', '$pull', '$addToSet', '$setOnInsert']);

/**
 * An empty object has no operators and so counts as a replacement, one that leaves nothing but the
 * `_id`.
 */
export function isOperatorModifier(modifier: Modifier): boolean {
  const keys = Object.keys(modifier);
  const operators = keys.filter((key) => key.startsWith('$'));
  if (operators.length > 0 && operators.length !== keys.length) {
    throw new StoreError('A modifier is either all operators or a replacement document', 'invalid-modifier');
  }
  return operators.length > 0;
}

/** Checks a modifier's shape and names without applying it (so a bad one fails even when nothing matches). */
export function validateModifier(modifier: Modifier): void {
  if (!isPlainObject(modifier)) throw new StoreError('A modifier must be an object', 'invalid-modifier');
  if (!isOperatorModifier(modifier)) {
    assertDocumentKeys(modifier, 'replacement');
    return;
  }
  // Operand values are not looked at here: a `$inc` by a string is refused in `applyOperator`,
  // once there is a document to apply it to.
  for (const [operator, operands] of Object.entries(modifier)) {
    if (!OPERATORS.has(operator)) throw new StoreError(`Unknown modifier ${operator}`, 'invalid-modifier');
    if (!isPlainObject(operands)) throw new StoreError(`${operator} needs an object`, 'invalid-modifier');
    for (const path of Object.keys(operands)) {
      // Comparing the first segment also catches paths below the id, such as `_id.x`.
      if (splitPath(path)[0] === '_id')
        throw new StoreError('The _id of a document cannot change', 'invalid-modifier');
    }
  }
}

/** The document after the modifier; the input is left alone. */
export function applyModifier(doc: Doc, modifier: Modifier, { inserting = false } = {}): Doc {
  if (!isPlainObject(modifier)) throw new StoreError('A modifier must be an object', 'invalid-modifier');
  if (!isOperatorModifier(modifier)) return replaceDocument(doc, modifier);

  // The operators change this clone in place, each seeing the result of those before it; if one
  // throws, the caller's document is still as it was.
  const next = EJSON.clone(doc);
  for (const [operator, operands] of Object.entries(modifier)) {
    if (!OPERATORS.has(operator)) throw new StoreError(`Unknown modifier ${operator}`, 'invalid-modifier');
    if (!isPlainObject(operands)) throw new StoreError(`${operator} needs an object`, 'invalid-modifier');
    if (operator === '$setOnInsert' && !inserting) continue;
    for (const [path, operand] of Object.entries(operands)) {
      const segments = splitPath(path);
      if (segments[0] === '_id')
        throw new StoreError('The _id of a document cannot change', 'invalid-modifier');
      applyOperator(next, operator, segments, operand);
    }
  }
  // Checked once more at the end, because operands can bring in nested objects whose keys the path
  // checks did not see.
  assertDocumentKeys(next);
  return next;
}

function replaceDocument(doc: Doc, replacement: Record<string, unknown>): Doc {
  // A replacement may repeat the document's own `_id`, but not bring a different one.
  if ('_id' in replacement && replacement._id !== doc._id) {
    throw new StoreError('The _id of a document cannot change', 'invalid-modifier');
  }
  assertDocumentKeys(replacement, 'replacement');
  return { ...EJSON.clone(replacement), _id: doc._id };
}

function applyOperator(doc: Doc, operator: string, segments: string[], operand: unknown): void {
  const path = segments.join('.');
  const current = getPath(doc, segments);
  switch (operator) {
    case '$set':
    case '$setOnInsert':
      // Setting a field to undefined removes it, the same as `$unset`.
      if (operand === undefined) unsetPath(doc, segments);
      else setPath(doc, segments, EJSON.clone(operand));
      return;
    case '$unset':
      unsetPath(doc, segments);
      return;
    case '$inc':
      if (typeof operand !== 'number')
        throw new StoreError(`$inc of ${path} needs a number`, 'invalid-modifier');
      if (current !== undefined && typeof current !== 'number') {
        throw new StoreError(`Cannot $inc the non-number ${path}`, 'invalid-modifier');
      }
      // A missing number counts as 0, so `$inc` by 2 creates the field with 2; a null is refused
      // above as a non-number.
      setPath(doc, segments, (current ?? 0) + operand);
      return;
    case '$push':
    case '$addToSet': {
      const items = eachOperand(operand);
      const list = arrayAt(current, operator, path);
      for (const item of items) {
        // `$addToSet` compares with the list as it grows, so adding `{$each: [1, 1]}` to an empty
        // list gives [1].
        if (operator === '$push' || !list.some((x) => valuesEqual(x, item))) list.push(EJSON.clone(item));
      }
      setPath(doc, segments, list);
      return;
    }
    case '$pull': {
      // Returns early so that pulling from a missing field does not create an empty list.
      if (current === undefined) return;
      const list = arrayAt(current, operator, path);
      const matches = pullMatcher(operand);
      setPath(
        doc,
        segments,
        list.filter((item) => !matches(item)),
      );
      return;
    }
  }
}

/**
 * `{$each: [1, 2]}` gives two items, whereas a bare `[1, 2]` is one item that happens to be a
 * list.
 */
function eachOperand(operand: unknown): unknown[] {
  if (isPlainObject(operand) && '$each' in operand) {
    if (Object.keys(operand).length !== 1 || !Array.isArray(operand.$each)) {
      throw new StoreError('$each needs an array and no other options', 'invalid-modifier');
    }
    return operand.$each;
  }
  return [operand];
}

function arrayAt(current: unknown, operator: string, path: string): unknown[] {
  if (current === undefined) return [];
  if (!isArray(current)) throw new StoreError(`${operator} on the non-array ${path}`, 'invalid-modifier');
  // A copy, which the caller fills and then puts back with `setPath`.
  return [...current];
}

/** `$pull: {tokens: {hashedToken: 'x'}}` removes the documents that match; a plain value removes equal elements. */
function pullMatcher(operand: unknown): (item: unknown) => boolean {
  if (isOperatorObject(operand)) {
    // A selector tests documents, so the bare item and the operators are both wrapped under the
    // same field name.
    const match = compileSelector({ value: operand });
    return (item) => match({ value: item });
  }
  // An item may have more fields than the operand names and still be removed. An empty object is
  // left to the equality below, so it removes just the items equal to `{}` rather than every
  // object.
  if (isPlainObject(operand) && Object.keys(operand).length > 0) {
    const match = compileSelector(operand);
    return (item) => isPlainObject(item) && match(item);
  }
  return (item) => valuesEqual(item, operand);
}

/** The document an upsert inserts: the selector's equality fields, then the modifier. */
export function upsertDocument(
  selector: Record<string, unknown> | string,
  modifier: Modifier,
  id: string,
): Doc {
  const seed: Doc = { _id: id };
  // A replacement takes nothing from the selector but the id it was given. With operators,
  // `{chatId: 'a', n: {$gt: 3}}` seeds chatId alone: a range or a regular expression names no
  // single value to store.
  if (isOperatorModifier(modifier)) {
    for (const [path, condition] of Object.entries(normaliseSelector(selector))) {
      if (path.startsWith('$') || path === '_id') continue;
      if (isOperatorObject(condition)) {
        if ('$eq' in condition) setPath(seed, splitPath(path), EJSON.clone(condition.$eq));
      } else if (!(condition instanceof RegExp)) {
        setPath(seed, splitPath(path), EJSON.clone(condition));
      }
    }
  }
  // `inserting` is what lets `$setOnInsert` take effect.
  return applyModifier(seed, modifier, { inserting: true });
}
