// Shared route plumbing: body checking, the caller's identity and context headers.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type * as v from 'valibot';
import { oversizeField } from '../limits';
import { parseBody } from '../schemas';
import type { Simulation } from '../simulation';
import type { TokenUser } from '../tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the access check of the protected routes. */
    caller?: TokenUser;
  }
}

/** Who calls and from where: the signed-in user and the context headers the app adds. */
export interface Caller {
  user: TokenUser;
  vehicle: string;
  department: string;
  area: string;
  /** The server's clock when the request arrived: every time stamp of the request uses it. */
  at: Date;
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

export function callerOf(request: FastifyRequest): Caller {
  return {
    // Protected routes only run after the access check has set it.
    user: request.caller ?? { username: '', uid: 0 },
    vehicle: header(request, 'vehiclecode'),
    department: header(request, 'departmentcode'),
    area: header(request, 'area'),
    at: new Date(request.server.sim.now()),
  };
}

export interface RouteDeps {
  sim: Simulation;
}

type Handler<B> = (args: { body: B; caller: Caller; request: FastifyRequest; reply: FastifyReply }) => unknown;

/**
 * A POST whose body must match `schema`; a mismatch is answered 400 with the field named, a
 * text or picture past its size 413, before anything changes.
 */
export function postRoute<S extends v.GenericSchema>(
  api: FastifyInstance,
  path: string,
  schema: S,
  handler: Handler<v.InferOutput<S>>,
): void {
  api.post(path, async (request, reply) => {
    const parsed = parseBody(schema, request.body);
    if (!parsed.ok) return reply.code(400).send({ success: false, message: parsed.message });
    const oversize = oversizeField(parsed.value);
    if (oversize) return reply.code(413).send({ success: false, message: oversize });
    return handler({ body: parsed.value, caller: callerOf(request), request, reply });
  });
}

export function getRoute(api: FastifyInstance, path: string, handler: Handler<undefined>): void {
  api.get(path, async (request, reply) => handler({ body: undefined, caller: callerOf(request), request, reply }));
}

export const ok = (respons: unknown = {}) => ({ success: true, respons });
export const refused = (message: string, respons: Record<string, unknown> = {}) => ({
  success: false,
  respons: { message, ...respons },
});
