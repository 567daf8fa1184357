import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Every write endpoint that takes a multipart form goes through here, with its
// own line in one table of limits; a body beyond them is refused, never cut.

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

/** The text fields of a form, each sent once. */
export type FormFields = Record<string, string>;

class FormError extends Error {
  constructor(
    readonly statusCode: 400 | 413,
    message: string,
  ) {
    super(message);
  }
}

function sendError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify({ statusCode: status, error }));
}

async function readFields(request: FastifyRequest, limits: FormLimits): Promise<FormFields> {
  const fields: FormFields = Object.create(null);
  for await (const part of request.parts({
    limits: { fields: limits.fields, fieldSize: limits.fieldBytes, files: 0, parts: limits.fields, fieldNameSize: 100 },
  })) {
    if (part.type !== 'field') throw new FormError(400, 'files are not accepted');
    if (part.valueTruncated || part.fieldnameTruncated) throw new FormError(413, 'field too large');
    if (part.fieldname in fields) throw new FormError(400, 'field sent twice');
    fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value ?? '');
  }
  return fields;
}

/**
 * A multipart POST route. The handler gets the form's text fields; a body that
 * is not such a form, or goes past the limits, gets a 400 or 413 JSON error.
 */
export function formRoute(
  app: FastifyInstance,
  path: string,
  limits: FormLimits,
  handler: (fields: FormFields, request: FastifyRequest, reply: FastifyReply) => unknown,
): void {
  app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: 0 } });
    scope.post(path, { bodyLimit: limits.bodyBytes }, async (request, reply) => {
      if (!request.isMultipart()) return sendError(reply, 400, 'expected a multipart form');
      let fields: FormFields;
      try {
        fields = await readFields(request, limits);
      } catch (error) {
        const status = error instanceof FormError ? error.statusCode : (error as { statusCode?: number }).statusCode;
        return sendError(reply, status === 413 ? 413 : 400, status === 413 ? 'form too large' : 'malformed form');
      }
      return handler(fields, request, reply);
    });
  });
}
