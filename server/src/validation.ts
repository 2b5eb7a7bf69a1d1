/**
 * Route schemas are zod schemas. A route declares them and reads a typed,
 * validated value:
 *
 *   const api = app.withTypeProvider<ZodTypeProvider>();
 *   api.post('/x/y', { schema: { body: Body }, preHandler: requireMember }, async (request) => {
 *     request.body.mobile; // typed as Body's output, transforms applied
 *   });
 *
 * A value that fails answers 400 `{success:false, message}` with the first
 * issue's text (200 on a route with `config: { refuseWith200: true }`). The refusal comes after the route's own preHandlers, so a
 * caller without a valid token hears 401 first, never which field was wrong.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchemaCompiler, FastifySerializerCompiler, FastifyTypeProvider, preHandlerHookHandler } from 'fastify';
import { z } from 'zod';
import { fail } from './http.ts';

export interface ZodTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodType ? z.output<this['schema']> : unknown;
  // Answers are checked against their schema when they are sent (zodSerializerCompiler), where a
  // row typed by its table would not meet a schema's index signature or literal unions.
  serializer: unknown;
}

/** The text a member reads for a failed value: the first issue, with the field named where zod's own words would leave it out. */
export function issueMessage(error: z.ZodError): string {
  const issue = error.issues[0];
  const where = issue && issue.path.length > 0 ? String(issue.path[0]) : '';
  let message = issue?.message ?? 'Invalid request';
  // zod's own texts ("Invalid input: expected string, received number") gain the field name.
  if (where && message.startsWith('Invalid input')) message = `${where}: ${message}`;
  return message;
}

/** Parses a value that no route schema covers (multipart fields). */
export function parseValue<S extends z.ZodType>(schema: S, value: unknown): { ok: true; value: z.output<S> } | { ok: false; message: string } {
  const result = schema.safeParse(value ?? {});
  return result.success ? { ok: true, value: result.data } : { ok: false, message: issueMessage(result.error) };
}

class SchemaError extends Error {
  statusCode = 400;
}

// An absent body or query reaches the validator as null; the app sends bodiless
// POSTs with a JSON content type, which count as "no fields".
export const zodValidatorCompiler: FastifySchemaCompiler<z.ZodType> = ({ schema }) => (data: unknown) => {
  const result = schema.safeParse(data ?? {});
  if (result.success) return { value: result.data };
  return { error: new SchemaError(issueMessage(result.error)) };
};

/**
 * An answer schema (`schema.response[200]`, from the shared contract) is checked before the answer
 * leaves: one that no longer matches what the app reads is a fault of ours, answered 500, never
 * sent. The answer goes out as the handler built it, not as the schema would reshape it.
 */
export const zodSerializerCompiler: FastifySerializerCompiler<z.ZodType> = ({ schema, url }) => (data: unknown) => {
  const result = schema.safeParse(data);
  if (!result.success) throw new AnswerDriftError(`${url}: ${issueMessage(result.error)}`);
  return JSON.stringify(data);
};

export class AnswerDriftError extends Error {
  statusCode = 500;
  constructor(message: string) {
    super(`The answer does not match its schema: ${message}`);
    this.name = 'AnswerDriftError';
  }
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * Schema refusals answer 200 `{success:false, message}` instead of 400, for the routes whose
     * screens show the server's message only on a 200.
     */
    refuseWith200?: boolean;
  }
}

const refuseInvalid: preHandlerHookHandler = function (this: FastifyInstance, request: FastifyRequest, reply: FastifyReply, done) {
  if (request.validationError) {
    const readable = request.routeOptions.config.refuseWith200 === true;
    fail(reply, readable ? 200 : 400, request.validationError.message || 'Invalid request');
    return;
  }
  done();
};

/**
 * Installs the compiler and moves every schema refusal behind the route's own
 * preHandlers (sign-in first). Call before any route is registered.
 */
export function installZodSchemas(app: FastifyInstance): void {
  app.setValidatorCompiler(zodValidatorCompiler);
  app.setSerializerCompiler(zodSerializerCompiler);
  app.addHook('onRoute', (route) => {
    const schema = route.schema as Record<string, unknown> | undefined;
    if (!schema || !['body', 'querystring', 'params', 'headers'].some((part) => schema[part] instanceof z.ZodType)) return;
    route.attachValidation = true;
    const own = route.preHandler === undefined ? [] : Array.isArray(route.preHandler) ? route.preHandler : [route.preHandler];
    route.preHandler = [...own, refuseInvalid];
  });
}
