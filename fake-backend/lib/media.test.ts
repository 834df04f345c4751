// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { STORE_GOODS } from '../routes/goods_search';
import { MEDIA_DIR } from './media';

const SEED_DIR = fileURLToPath(new URL('../seed/', import.meta.url));
const MEDIA_PATH = /\/media\/[\w./-]+\.(?:svg|png|jpe?g|mp3|mp4|apk)/g;

type Json = unknown;

/** Every object of the seed files that holds a string, with the file it is in. */
function* objects(value: Json, file: string): Generator<[Record<string, Json>, string]> {
  if (Array.isArray(value)) for (const item of value) yield* objects(item, file);
  else if (value !== null && typeof value === 'object') {
    const record = value as Record<string, Json>;
    yield [record, file];
    for (const item of Object.values(record)) yield* objects(item, file);
  }
}

const seed = readdirSync(SEED_DIR)
  .filter((file) => file.endsWith('.json'))
  .map((file) => [file, JSON.parse(readFileSync(join(SEED_DIR, file), 'utf8')) as Json] as const);

describe('the seed pictures', () => {
  it('names only files the media folder holds', () => {
    const texts = [...seed.map(([, data]) => JSON.stringify(data)), JSON.stringify(STORE_GOODS)];
    const paths = new Set(texts.flatMap((text) => text.match(MEDIA_PATH) ?? []));
    const missing = [...paths].filter((path) => !existsSync(join(MEDIA_DIR, path.slice(7))));
    expect(paths.size).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });

  it('shows each goods, wherever it is listed, with one picture', () => {
    const pictures = new Map<string, Set<string>>();
    const note = (name: Json, picture: Json, where: string) => {
      if (typeof name !== 'string' || name === '' || typeof picture !== 'string') return;
      const first = picture.split(',')[0] ?? '';
      if (!first.startsWith('/media/goods/')) return;
      const seen = pictures.get(name) ?? new Set<string>();
      seen.add(`${first} (${where})`);
      pictures.set(name, seen);
    };
    for (const [file, data] of seed) {
      for (const [record] of objects(data, file)) {
        const name = record.goodsName ?? record.name;
        for (const key of ['picUrl', 'pic', 'goodsImg', 'img']) note(name, record[key], file);
      }
    }
    for (const goods of STORE_GOODS) note(goods.name, goods.picUrl, 'store');
    const split = [...pictures].filter(
      ([, seen]) => new Set([...seen].map((entry) => entry.split(' ')[0])).size > 1,
    );
    expect(pictures.size).toBeGreaterThan(50);
    expect(split).toEqual([]);
  });
});
