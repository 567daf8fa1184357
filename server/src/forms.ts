import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Every write endpoint goes through one table of limits: multipart forms each
// with their own line, JSON bodies with one line for all. A body beyond them
// is refused, never cut, and a body that is not a well-formed form is a 400.

export interface FormLimits {
  /** Most text fields a form may carry. */
  fields: number;
  /** Most bytes of one field's value. */
  fieldBytes: number;
  /** Most bytes of the whole body. */
  bodyBytes: number;
}

export const FORM_LIMITS = {
  appointment: { fields: 20, fieldBytes: 2_000, bodyBytes: 64 * 1024 },
  teacher: { fields: 10, fieldBytes: 200, bodyBytes: 16 * 1024 },
  message: { fields: 10, fieldBytes: 200, bodyBytes: 16 * 1024 },
} as const satisfies Record<string, FormLimits>;

/** Most bytes of any other body (the JSON write endpoints): the server's own body limit. */
export const JSON_BODY_BYTES = 64 * 1024;

/** Longest field name, and longest header block of one part. */
const MAX_NAME_BYTES = 100;
const MAX_PART_HEADER_BYTES = 1024;

/** The text fields of a form, each sent once. */
export type FormFields = Record<string, string>;

type FormProblem = 'expected a multipart form' | 'malformed form' | 'files are not accepted' | 'field sent twice' | 'form too large';

class FormError extends Error {
  constructor(readonly problem: FormProblem) {
    super(problem);
  }

  get statusCode(): 400 | 413 {
    return this.problem === 'form too large' ? 413 : 400;
  }
}

function sendError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify({ statusCode: status, error }));
}

const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
// Parameters after a media type or a disposition type; quoted values are kept
// as sent, since browsers percent-encode quotes and line breaks in names.
const PARAM = new RegExp(`\\s*;\\s*(${TOKEN})\\s*=\\s*(?:"([^"\\r\\n]*)"|(${TOKEN}))\\s*`, 'y');
const LEADING_TYPE = new RegExp(`^\\s*(${TOKEN}(?:/${TOKEN})?)\\s*`);
// RFC 2046: 1 to 70 characters of this set, not ending in a space.
const BOUNDARY = /^[0-9A-Za-z'()+_,\-./:=? ]{0,69}[0-9A-Za-z'()+_,\-./:=?]$/;

/** A header value as its leading type in lower case and its parameters (names in lower case); params null when malformed or one repeats. */
function parseHeaderValue(value: string): { type: string; params: Map<string, string> | null } | null {
  const lead = LEADING_TYPE.exec(value);
  if (!lead) return null;
  const type = lead[1].toLowerCase();
  const params = new Map<string, string>();
  PARAM.lastIndex = lead[0].length;
  while (PARAM.lastIndex < value.length) {
    const at = PARAM.lastIndex;
    const match = PARAM.exec(value);
    const name = match?.[1].toLowerCase();
    if (!match || match.index !== at || name === undefined || params.has(name)) return { type, params: null };
    params.set(name, match[2] ?? match[3]);
  }
  return { type, params };
}

function boundaryOf(contentType: unknown): string {
  const parsed = typeof contentType === 'string' ? parseHeaderValue(contentType) : null;
  if (parsed?.type !== 'multipart/form-data') throw new FormError('expected a multipart form');
  const boundary = parsed.params?.get('boundary');
  if (boundary === undefined || !BOUNDARY.test(boundary)) throw new FormError('malformed form');
  return boundary;
}

interface PartHead {
  name: string;
  contentLength?: number;
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

function readPartHead(block: string): PartHead {
  let disposition: ReturnType<typeof parseHeaderValue> | undefined;
  let contentLength: number | undefined;
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    const header = line.slice(0, colon).toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (colon < 1 || !new RegExp(`^${TOKEN}$`).test(header)) throw new FormError('malformed form');
    if (header === 'content-disposition') {
      if (disposition !== undefined) throw new FormError('malformed form');
      disposition = parseHeaderValue(value);
    } else if (header === 'content-type') {
      // A text field may name its type; anything else is a file in disguise.
      const type = parseHeaderValue(value);
      const charset = type?.params?.get('charset')?.toLowerCase();
      if (type?.type !== 'text/plain' || !type.params || (charset !== undefined && charset !== 'utf-8' && charset !== 'us-ascii')) {
        throw new FormError('files are not accepted');
      }
    } else if (header === 'content-length') {
      // OkHttp (React Native on Android) states each part's length.
      if (contentLength !== undefined || !/^\d{1,9}$/.test(value)) throw new FormError('malformed form');
      contentLength = Number(value);
    } else if (header === 'content-transfer-encoding') {
      if (!['7bit', '8bit', 'binary'].includes(value.toLowerCase())) throw new FormError('malformed form');
    }
  }
  if (!disposition?.params || disposition.type !== 'form-data') throw new FormError('malformed form');
  if (disposition.params.has('filename') || disposition.params.has('filename*')) throw new FormError('files are not accepted');
  const name = disposition.params.get('name');
  if (name === undefined || name === '') throw new FormError('malformed form');
  if (Buffer.byteLength(name) > MAX_NAME_BYTES) throw new FormError('form too large');
  return { name, contentLength };
}

/**
 * The text fields of a multipart/form-data body, read strictly: the body is
 * its parts and nothing else, from the first boundary to the closing one.
 */
export function parseForm(contentType: unknown, body: Buffer, limits: FormLimits): FormFields {
  const boundary = boundaryOf(contentType);
  const opening = Buffer.from(`--${boundary}`, 'latin1');
  const delimiter = Buffer.from(`\r\n--${boundary}`, 'latin1');
  if (!body.subarray(0, opening.length).equals(opening)) throw new FormError('malformed form');

  const fields: FormFields = Object.create(null);
  let count = 0;
  let pos = opening.length;
  for (;;) {
    const after = body.toString('latin1', pos, pos + 2);
    if (after === '--') {
      const rest = body.toString('latin1', pos + 2);
      if (rest !== '' && rest !== '\r\n') throw new FormError('malformed form');
      return fields;
    }
    if (after !== '\r\n') throw new FormError('malformed form');
    if (++count > limits.fields) throw new FormError('form too large');

    // The header block ends at an empty line; search from the line break just read.
    const headEnd = body.indexOf('\r\n\r\n', pos, 'latin1');
    if (headEnd === -1 || headEnd === pos || headEnd - pos > MAX_PART_HEADER_BYTES) throw new FormError('malformed form');
    const head = readPartHead(body.toString('latin1', pos + 2, headEnd));
    const start = headEnd + 4;
    const end = body.indexOf(delimiter, start);
    if (end === -1) throw new FormError('malformed form');

    if (end - start > limits.fieldBytes) throw new FormError('form too large');
    if (head.contentLength !== undefined && head.contentLength !== end - start) throw new FormError('malformed form');
    if (head.name in fields) throw new FormError('field sent twice');
    try {
      fields[head.name] = UTF8.decode(body.subarray(start, end));
    } catch {
      throw new FormError('malformed form');
    }
    pos = end + delimiter.length;
  }
}

// C0 and C1 control characters and DEL; tab and line breaks are text.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

/** Whether a text holds a control character other than tab and line breaks. */
export function hasControlCharacters(text: string): boolean {
  return CONTROL.test(text);
}

/** The names of the fields that are missing or blank. */
export function missingFields(fields: FormFields, required: readonly string[]): string[] {
  return required.filter((name) => (fields[name] ?? '').trim() === '');
}

/**
 * A multipart POST route. The handler gets the form's text fields; a body that
 * is not such a form, or goes past the limits, gets a 400 or 413 JSON error,
 * and so does a field with a control character (400).
 */
export function formRoute(
  app: FastifyInstance,
  path: string,
  limits: FormLimits,
  handler: (fields: FormFields, request: FastifyRequest, reply: FastifyReply) => unknown,
): void {
  app.register(async (scope) => {
    // Whatever the body claims to be, it arrives as bytes and is judged here.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: limits.bodyBytes }, (_request, body, done) => {
      done(null, body);
    });
    // Failures while reading the body (too long, cut short) are the client's.
    scope.setErrorHandler((error: FastifyError, _request, reply) => {
      const status = error.statusCode ?? 500;
      if (status === 413) return sendError(reply, 413, 'form too large');
      if (status >= 400 && status < 500) return sendError(reply, 400, 'malformed form');
      throw error;
    });
    scope.post(path, { bodyLimit: limits.bodyBytes }, async (request, reply) => {
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      let fields: FormFields;
      try {
        fields = parseForm(request.headers['content-type'], body, limits);
      } catch (error) {
        if (!(error instanceof FormError)) throw error;
        return sendError(reply, error.statusCode, error.problem);
      }
      // Kept and shown again as text: a NUL or an escape sequence has no place there.
      if (Object.values(fields).some(hasControlCharacters)) return sendError(reply, 400, 'control characters');
      return handler(fields, request, reply);
    });
  });
}
