// Per-session state: each test sends its own `X-Test-Session` header and sees only its
// own data, request log and queued faults; requests without one share "default".
import type { IncomingHttpHeaders } from 'node:http';
import { randomUUID } from 'node:crypto';
import { createRandom, seedFromText, type RandomSource } from './random';
import { DEMO_TOKEN, DEMO_USER_ID, freshState, type SessionState } from '../seed/state';

export const SESSION_HEADER = 'x-test-session';
export const DEFAULT_SESSION = 'default';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  /** Every header as received (names lower-cased by Node). */
  headers: IncomingHttpHeaders;
  body: unknown;
  at: string;
}

export interface Fault {
  path: string;
  /** Upper-case; absent matches any method. */
  method?: string;
  errno?: number;
  errmsg?: string;
  status?: number;
  /** Raw text sent as the body, for malformed answers. */
  body?: string;
  delayMs?: number;
  /** Answer as usual, but with every value inside `data` turned into one of another kind. */
  wrongKinds?: boolean;
  /** How many more answers of the path this fault takes. */
  times: number;
}

export interface StoredMedia {
  bytes: Buffer;
  contentType: string;
}

export class Session {
  readonly id: string;
  state!: SessionState;
  random!: RandomSource;
  /** Login token → user id. */
  readonly tokens = new Map<string, number>();
  readonly requests: LoggedRequest[] = [];
  readonly faults: Fault[] = [];
  /** Uploaded pictures by file name. */
  readonly uploads = new Map<string, StoredMedia>();

  constructor(id: string) {
    this.id = id;
    this.reset();
  }

  /** Back to the seed: data, tokens, log, faults, uploads and the random sequence. */
  reset(): void {
    this.state = freshState();
    this.random = createRandom(seedFromText(this.id));
    this.tokens.clear();
    this.tokens.set(DEMO_TOKEN, DEMO_USER_ID);
    this.requests.length = 0;
    this.faults.length = 0;
    this.uploads.clear();
  }

  /** Takes the next queued fault for this request, if one matches. */
  takeFault(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (fault) => fault.path === path && (fault.method === undefined || fault.method === method),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index] as Fault;
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }
}

export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  get(id: string): Session {
    let session = this.sessions.get(id);
    if (!session) {
      session = new Session(id);
      this.sessions.set(id, session);
    }
    return session;
  }

  /** An existing session, without creating one. */
  find(id: string): Session | undefined {
    return this.sessions.get(id);
  }

  forHeaders(headers: IncomingHttpHeaders): Session {
    return this.get(sessionIdFrom(headers));
  }
}

export function sessionIdFrom(headers: IncomingHttpHeaders): string {
  const value = headers[SESSION_HEADER];
  const id = Array.isArray(value) ? value[0] : value;
  return id && id.trim() !== '' ? id.trim() : DEFAULT_SESSION;
}

/** Issues a new login token for a user in this session (used by the login paths). */
export function issueToken(session: Session, userId: number): string {
  const token = `tk-${randomUUID()}`;
  session.tokens.set(token, userId);
  return token;
}

export function revokeToken(session: Session, token: string): void {
  session.tokens.delete(token);
}

/** The user a token belongs to in this session, or null for a missing or unknown token. */
export function userIdForToken(session: Session, token: string | undefined): number | null {
  if (!token) return null;
  return session.tokens.get(token) ?? null;
}
