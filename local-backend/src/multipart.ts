// A small multipart/form-data reader: the app sends one file part at a time, so a whole-body
// parse into fields and files is all the back end needs.
import type { FastifyInstance } from 'fastify';

import { ApiError } from './envelope';

/**
 * `data` is a copy of the part's bytes, independent of the request body.
 */
export type MultipartFile = {
  field: string;
  fileName: string;
  contentType: string;
  data: Buffer;
};

export type MultipartBody = {
  fields: Record<string, string>;
  files: MultipartFile[];
};

/**
 * Checks the outer shape and not the entries inside `fields` and `files`.
 */
export function isMultipartBody(value: unknown): value is MultipartBody {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as MultipartBody).files) &&
    typeof (value as MultipartBody).fields === 'object'
  );
}

/**
 * Accepts the quoted and the bare form; a quoted boundary may contain spaces and semicolons.
 */
function boundaryOf(contentType: string): string | null {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2] ?? null) : null;
}

/**
 * The semicolon required before the name keeps a search for `name` from matching the end of
 * `filename=`. The quoted form is tried first and its backslash escapes are undone, so `a\"b`
 * yields `a"b`. Null means the parameter is absent, which differs from an empty quoted value.
 */
function headerParam(header: string, name: string): string | null {
  const match = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header);
  if (match) return (match[1] ?? '').replace(/\\(.)/g, '$1');
  const bare = new RegExp(`;\\s*${name}=([^;\\s]+)`, 'i').exec(header);
  return bare ? (bare[1] ?? null) : null;
}

/** Splits a multipart body; throws ApiError 400 on a body that does not follow the format. */
export function parseMultipart(body: Buffer, contentType: string): MultipartBody {
  const boundary = boundaryOf(contentType);
  if (!boundary) throw new ApiError(400, 'The multipart body has no boundary.');
  const delimiter = Buffer.from(`--${boundary}`);
  const result: MultipartBody = { fields: {}, files: [] };
  // Bytes before the first delimiter are skipped. This search has no leading line break because
  // the delimiter may open the body.
  let start = body.indexOf(delimiter);
  if (start < 0) throw new ApiError(400, 'The multipart body is malformed.');
  // Each round starts with `start` on a delimiter and reads the part after it; "--" right behind
  // the delimiter marks the end.
  for (;;) {
    let cursor = start + delimiter.length;
    if (body.subarray(cursor, cursor + 2).toString() === '--') return result;
    if (body.subarray(cursor, cursor + 2).toString() === '\r\n') cursor += 2;
    const headerEnd = body.indexOf('\r\n\r\n', cursor);
    // Including the line break in the search keeps it out of the part's data, since it belongs to
    // the delimiter.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), cursor);
    // A blank line found beyond the next delimiter belongs to a later part, so this one has no
    // complete headers. A body cut off before its closing delimiter is refused here too, because
    // `next` is then -1.
    if (headerEnd < 0 || next < 0 || headerEnd > next) {
      throw new ApiError(400, 'The multipart body is malformed.');
    }
    const headers = body.subarray(cursor, headerEnd).toString('utf8').split('\r\n');
    const data = body.subarray(headerEnd + 4, next);
    let disposition = '';
    let partType = 'text/plain';
    for (const line of headers) {
      // Splits at every colon and joins the rest again, so colons within the value survive.
      const [name = '', ...rest] = line.split(':');
      const value = rest.join(':').trim();
      if (name.trim().toLowerCase() === 'content-disposition') disposition = value;
      if (name.trim().toLowerCase() === 'content-type') partType = value;
    }
    const field = headerParam(disposition, 'name');
    if (field === null) throw new ApiError(400, 'A multipart part has no name.');
    const fileName = headerParam(disposition, 'filename');
    // The presence of `filename` makes a part a file, even when it is empty. A repeated text field
    // keeps its last value, while files of the same name are all kept.
    if (fileName === null) result.fields[field] = data.toString('utf8');
    else result.files.push({ field, fileName, contentType: partType, data: Buffer.from(data) });
    // `next` points at the line break, so two bytes on is the delimiter itself.
    start = next + 2;
  }
}

/** Lets routes read multipart bodies as `MultipartBody`. */
export function installMultipartParser(app: FastifyInstance): void {
  // A parse error goes to `done`, so Fastify answers the request with it.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, body, done) => {
    try {
      const buffer = typeof body === 'string' ? Buffer.from(body) : body;
      done(null, parseMultipart(buffer, String(request.headers['content-type'] ?? '')));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}
