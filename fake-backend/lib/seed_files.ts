// The seed files as data, for checks that walk every record the demo starts from.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Json = unknown;

const SEED_DIR = fileURLToPath(new URL('../seed/', import.meta.url));

/** Every seed file's name and parsed content, in name order. */
export function seedFiles(): (readonly [string, Json])[] {
  return readdirSync(SEED_DIR)
    .filter((file) => file.endsWith('.json'))
    .sort()
    .map((file) => [file, JSON.parse(readFileSync(join(SEED_DIR, file), 'utf8')) as Json] as const);
}

/** Every object inside a seed value, depth first. */
export function* seedObjects(value: Json): Generator<Record<string, Json>> {
  if (Array.isArray(value)) for (const item of value) yield* seedObjects(item);
  else if (value !== null && typeof value === 'object') {
    const record = value as Record<string, Json>;
    yield record;
    for (const item of Object.values(record)) yield* seedObjects(item);
  }
}
