import { EJSON, type JSONValue } from 'platform/ddp/EJSON';
import type { Fields } from 'server/storage/DocumentStore';
import type { DataMessage } from './MergeBox';

/** Ids on the wire: strings that could be read as another kind of id get a `-` in front. */
export function idStringify(id: string): string {
  if (id === '') return id;
  if (id.startsWith('-') || id.startsWith('~') || id.startsWith('{') || /^[0-9a-f]{24}$/.test(id))
    return `-${id}`;
  return id;
}

function fieldsToJSON(fields: Fields): JSONValue {
  return (EJSON.toJSONValueForStringify(fields) ?? {}) as JSONValue;
}

/** A data message's frame. A document's `added` that comes with the text of its fields sends that text. */
export function dataMessageText(message: DataMessage): string {
  if (message.msg !== 'added' || message.text === undefined)
    return JSON.stringify(encodeDataMessage(message));
  const collection = JSON.stringify(message.collection);
  const id = JSON.stringify(idStringify(message.id));
  return `{"msg":"added","collection":${collection},"id":${id},"fields":${message.text}}`;
}

/** A data message in its wire form, to be stringified at once: ids escaped, field values as EJSON. */
export function encodeDataMessage(message: DataMessage): Record<string, unknown> {
  const id = idStringify(message.id);
  switch (message.msg) {
    case 'added':
      return { msg: 'added', collection: message.collection, id, fields: fieldsToJSON(message.fields) };
    case 'changed':
      return {
        msg: 'changed',
        collection: message.collection,
        id,
        ...(message.fields ? { fields: fieldsToJSON(message.fields) } : {}),
        ...(message.cleared ? { cleared: message.cleared } : {}),
      };
    case 'removed':
      return { msg: 'removed', collection: message.collection, id };
  }
}
