// The state every session starts from. Path families keep their data here; add a key
// to seed.json and to `SessionState` together, and every session gets its own copy.
import seed from './seed.json' with { type: 'json' };

export const DEMO_USER_ID = 10001;
/** Fixed token of the demo user, valid in every session (documented in the README). */
export const DEMO_TOKEN = 'demo-token-10001';

export interface SeedUser {
  id: number;
  nickname: string;
  /** A media path (`/media/...`); answers turn it into an absolute URL. */
  avatar: string;
  mobile: string;
  gender: number;
  selfCode: string;
  spreadCode: string;
}

export interface BuryingRecord {
  userId: number | null;
  record: Record<string, unknown>;
  at: string;
}

export interface SessionState {
  /** Users by id (as text, the way JSON keys are). */
  users: Record<string, SeedUser>;
  /** Analytics records received, oldest first. */
  buryingRecords: BuryingRecord[];
}

const seedState: SessionState = seed satisfies SessionState;

/** A fresh deep copy, so no session can change another's data or the seed. */
export function freshState(): SessionState {
  return structuredClone(seedState);
}
