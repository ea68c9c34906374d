import type { FastifyInstance } from 'fastify';
import { isUtf8 } from 'node:buffer';

// A body is read as UTF-8 text before it is parsed: bytes that are not UTF-8 (half of a surrogate pair
// written out as bytes among them), bare or percent-escaped in a form, would reach a route as U+FFFD and
// be kept so. The body is refused instead, as a body that cannot be parsed is.

export const NOT_TEXT = 'The request body is not UTF-8 text';

const notText = () => Object.assign(new Error(NOT_TEXT), { statusCode: 400 });

const PERCENT_RUN = /(?:%[0-9A-Fa-f]{2})+/g;

/** Whether every run of percent escapes in `form` spells UTF-8. */
const escapesAreUtf8 = (form: string) =>
  (form.match(PERCENT_RUN) ?? []).every((run) => isUtf8(Buffer.from(run.replaceAll('%', ''), 'hex')));

/** A form's fields, a repeated key as a list of its values (as the form parser has always read them). */
function formFields(form: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = Object.create(null);
  for (const [k, v] of new URLSearchParams(form)) {
    const had = fields[k];
    fields[k] = had === undefined ? v : [had, v].flat();
  }
  return fields;
}

/** The JSON and form parsers, each taking only a body of UTF-8 text. */
export function readTextBodies(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body: Buffer, done) => {
    if (!isUtf8(body)) return done(notText(), undefined);
    json(req, body.toString(), done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'buffer' }, (_req, body: Buffer, done) => {
    const form = isUtf8(body) ? body.toString() : null;
    if (form === null || !escapesAreUtf8(form)) return done(notText(), undefined);
    done(null, formFields(form));
  });
}
