// JSON request bodies: nesting and size in keys are bounded before parsing, so a deep body is refused plainly
// instead of exhausting the parser's stack, and a wide one before it costs the parser and the schema seconds.
import type { FastifyInstance } from 'fastify';

/** No body the app sends nests deeper than a checkout (order, items, item). */
export const MAX_BODY_DEPTH = 8;

/** What is wrong with a body's shape: it nests too deeply, or holds too many keys and list items. */
export type BodyShapeFault = 'deep' | 'wide' | null;

/**
 * One pass over `text`: whether objects and lists nest deeper than `maxDepth`, or whether it holds more than
 * `maxKeys` object keys and list items together. Brackets, colons and commas inside strings do not count.
 */
export function bodyShapeFault(text: string, maxDepth: number, maxKeys: number): BodyShapeFault {
  let depth = 0;
  let inString = false;
  let keys = 0;
  // Per open container: whether it is a list, and whether it has a value yet (a list's first item has no comma).
  const isList: boolean[] = [];
  const hasValue: boolean[] = [];
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++; // backslash: the next character is escaped
      else if (ch === 0x22) inString = false;
      continue;
    }
    if (ch === 0x20 || ch === 0x0a || ch === 0x0d || ch === 0x09) continue;
    if (ch === 0x3a) {
      // a colon ends an object key
      if (++keys > maxKeys) return 'wide';
      continue;
    }
    if (ch === 0x7d || ch === 0x5d) {
      depth--;
      continue;
    }
    if (ch === 0x2c) {
      if (depth > 0 && isList[depth - 1] && ++keys > maxKeys) return 'wide';
      continue;
    }
    // the start of a value: a list's first item counts here
    if (depth > 0 && isList[depth - 1] && !hasValue[depth - 1]) {
      hasValue[depth - 1] = true;
      if (++keys > maxKeys) return 'wide';
    }
    if (ch === 0x22) {
      inString = true;
    } else if (ch === 0x7b || ch === 0x5b) {
      if (++depth > maxDepth) return 'deep';
      isList[depth - 1] = ch === 0x5b;
      hasValue[depth - 1] = false;
    }
  }
  return null;
}

class BodyShapeError extends Error {
  statusCode = 400;
  code = 'BODY_SHAPE';
}

/** Replaces the JSON parser by the default one behind a check of nesting and keys. */
export function boundJsonBodies(app: FastifyInstance, maxKeys: number): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    const fault = bodyShapeFault(text, MAX_BODY_DEPTH, maxKeys);
    if (fault) {
      const message = fault === 'deep' ? `The request body nests deeper than ${MAX_BODY_DEPTH} levels.` : `The request body holds more than ${maxKeys} keys.`;
      done(new BodyShapeError(message), undefined);
      return;
    }
    parse(request, text, done);
  });
}
