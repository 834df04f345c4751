// @vitest-environment node
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { STORE_GOODS } from '../routes/goods_search';
import { MEDIA_DIR } from './media';
import { seedFiles, seedObjects, type Json } from './seed_files';

/**
 * Commas fall outside the character class, so a comma-joined picture list yields each path
 * separately.
 */
const MEDIA_PATH = /\/media\/[\w./-]+\.(?:svg|png|jpe?g|mp3|mp4|apk)/g;

const seed = seedFiles();

describe('the seed pictures', () => {
  it('names only files the media folder holds', () => {
    const texts = [...seed.map(([, data]) => JSON.stringify(data)), JSON.stringify(STORE_GOODS)];
    const paths = new Set(texts.flatMap((text) => text.match(MEDIA_PATH) ?? []));
    // `slice(7)` drops the leading `/media/`: `/media/goods/a.png` is looked up as `goods/a.png`
    // under `MEDIA_DIR`.
    const missing = [...paths].filter((path) => !existsSync(join(MEDIA_DIR, path.slice(7))));
    // Without this, a pattern that matched nothing would leave `missing` empty and the test would
    // pass.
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
      // The source is kept beside the path so that a failure shows where each picture came from.
      seen.add(`${first} (${where})`);
      pictures.set(name, seen);
    };
    for (const [file, data] of seed) {
      for (const record of seedObjects(data)) {
        const name = record.goodsName ?? record.name;
        for (const key of ['picUrl', 'pic', 'goodsImg', 'img']) note(name, record[key], file);
      }
    }
    for (const goods of STORE_GOODS) note(goods.name, goods.picUrl, 'store');
    // Cutting at the space removes the source again: `/media/goods/a.png (x)` and
    // `/media/goods/a.png (y)` count as one picture, while a different path makes two and is
    // reported.
    const split = [...pictures].filter(
      ([, seen]) => new Set([...seen].map((entry) => entry.split(' ')[0])).size > 1,
    );
    expect(pictures.size).toBeGreaterThan(50);
    expect(split).toEqual([]);
  });
});
