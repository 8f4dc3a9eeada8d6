// JSON request bodies: nesting is bounded before parsing, so a deep body is refused plainly instead of exhausting
// the parser's stack.
import type { FastifyInstance } from 'fastify';

/** No body the app sends nests deeper than a checkout (order, items, item). */
export const MAX_BODY_DEPTH = 8;

/** Whether objects and lists in `text` nest deeper than `limit`; brackets inside strings do not count. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++; // backslash: the next character is escaped
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) {
      inString = true;
    } else if (ch === 0x7b || ch === 0x5b) {
      if (++depth > limit) return true;
    } else if (ch === 0x7d || ch === 0x5d) {
      depth--;
    }
  }
  return false;
}

class BodyTooDeepError extends Error {
  statusCode = 400;
  code = 'BODY_TOO_DEEP';
}

/** Replaces the JSON parser by the default one behind a nesting check. */
export function boundJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (nestsDeeperThan(text, MAX_BODY_DEPTH)) {
      done(new BodyTooDeepError(`The request body nests deeper than ${MAX_BODY_DEPTH} levels.`), undefined);
      return;
    }
    parse(request, text, done);
  });
}
