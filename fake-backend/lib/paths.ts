// One helper declares every path of the app's API: its method, its URL and whether it
// is personal (needs a valid login token). Families of paths live in routes/<family>.ts.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ERRNO_LOGIN, LOGIN_REQUIRED_TEXT, type Envelope } from './envelope';
import { userIdForToken, type LoggedRequest, type Session } from './session';

export const TOKEN_HEADER = 'x-rivivorido-token';

export type JsonMap = Record<string, unknown>;

export interface PathContext {
  session: Session;
  /** The signed-in user, or null when the token is missing or unknown. */
  userId: number | null;
  /** The parsed JSON body (POST), or an empty map. */
  body: JsonMap;
  /** Query parameters as texts (the first value of a repeated key). */
  query: Record<string, string>;
  request: FastifyRequest;
  reply: FastifyReply;
  /** This request's entry in the session's log, for handlers that parse the body themselves. */
  logEntry: LoggedRequest | null;
}

export interface PersonalPathContext extends PathContext {
  userId: number;
}

type Answer = Envelope | Promise<Envelope>;
type Method = 'GET' | 'POST';

export type PathDefinition =
  | { method: Method; url: string; personal?: false; handler: (ctx: PathContext) => Answer }
  | { method: Method; url: string; personal: true; handler: (ctx: PersonalPathContext) => Answer };

export type PathFamily = (paths: PathRegistry) => void;

export class PathRegistry {
  private readonly app: FastifyInstance;

  constructor(app: FastifyInstance) {
    this.app = app;
  }

  add(definition: PathDefinition): void {
    this.app.route({
      method: definition.method,
      url: definition.url,
      handler: async (request, reply) => {
        const ctx = contextOf(request, reply);
        if (definition.personal) {
          if (ctx.userId === null) return fail(ERRNO_LOGIN, LOGIN_REQUIRED_TEXT);
          return definition.handler({ ...ctx, userId: ctx.userId });
        }
        return definition.handler(ctx);
      },
    });
  }

  get(url: string, handler: (ctx: PathContext) => Answer): void {
    this.add({ method: 'GET', url, handler });
  }

  post(url: string, handler: (ctx: PathContext) => Answer): void {
    this.add({ method: 'POST', url, handler });
  }

  personalGet(url: string, handler: (ctx: PersonalPathContext) => Answer): void {
    this.add({ method: 'GET', url, personal: true, handler });
  }

  personalPost(url: string, handler: (ctx: PersonalPathContext) => Answer): void {
    this.add({ method: 'POST', url, personal: true, handler });
  }
}

function contextOf(request: FastifyRequest, reply: FastifyReply): PathContext {
  const session = request.testSession;
  const header = request.headers[TOKEN_HEADER];
  const token = Array.isArray(header) ? header[0] : header;
  const body = request.body;
  return {
    session,
    userId: userIdForToken(session, token),
    body:
      typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as JsonMap) : {},
    query: firstValues(request.query),
    request,
    reply,
    logEntry: request.logEntry,
  };
}

function firstValues(query: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (typeof query !== 'object' || query === null) return result;
  for (const [key, value] of Object.entries(query as Record<string, unknown>)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') result[key] = first;
  }
  return result;
}
