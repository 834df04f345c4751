// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ImageIndex, type SqlDatabase } from './image_index';

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite: Sqlite;
/**
 * Replaced before each test; a test that builds two ImageIndex objects on it is opening the same
 * stored data twice.
 */
let db: SqlDatabase;

const DAY = 24 * 60 * 60 * 1000;
/**
 * Three entries are few enough that a fourth record already evicts.
 */
const limits = { maxEntries: 3, maxAgeMs: 30 * DAY };

beforeAll(async () => {
  sqlite = await sqlite3InitModule();
});

beforeEach(() => {
  // Each ':memory:' connection is a separate empty database, so no rows carry over between tests.
  db = new sqlite.oo1.DB(':memory:', 'c') as unknown as SqlDatabase;
});

/**
 * Migrates before handing the index over, since record and lookup need the table to exist.
 */
function openIndex(): ImageIndex {
  const index = new ImageIndex(db, limits);
  index.migrate();
  return index;
}

describe('ImageIndex', () => {
  it('records, finds and touches an entry; an unknown address misses', () => {
    const index = openIndex();
    // Recording sets both storedAt and lastUsed to 1000; the lookup at 5000 then moves lastUsed
    // alone.
    expect(index.record('https://img/a.png', 120, 'image/png', 1000)).toEqual([]);
    const hit = index.lookup('https://img/a.png', 5000);
    expect(hit).toEqual({
      hit: true,
      evicted: [],
      entry: {
        url: 'https://img/a.png',
        size: 120,
        contentType: 'image/png',
        storedAt: 1000,
        lastUsed: 5000,
      },
    });
    expect(index.lookup('https://img/b.png', 5000)).toEqual({ hit: false, evicted: [] });
  });

  it('keeps its rows when opened again, and replaces an entry stored twice', () => {
    const first = new ImageIndex(db, limits);
    // A new database has user_version 0, so the table is created; the second migrate reads version
    // 1 and leaves the rows alone.
    expect(first.migrate()).toBe(true); // created empty
    first.record('https://img/a.png', 10, 'image/png', 1);
    const again = new ImageIndex(db, limits);
    expect(again.migrate()).toBe(false);
    again.record('https://img/a.png', 99, 'image/jpeg', 2);
    expect(again.count()).toBe(1);
    expect(again.lookup('https://img/a.png', 3)).toMatchObject({
      hit: true,
      entry: { size: 99, contentType: 'image/jpeg', storedAt: 2 },
    });
  });

  it('evicts the least recently used beyond the entry bound, counting a hit as a use', () => {
    const index = openIndex();
    index.record('a', 1, 'image/png', 100);
    index.record('b', 1, 'image/png', 200);
    index.record('c', 1, 'image/png', 300);
    index.lookup('a', 400); // a is now the most recent
    // Last uses are now b 200, c 300, a 400, d 500: four entries against a bound of three, so one
    // goes, and b is the oldest. Recording e then leaves c as the oldest.
    expect(index.record('d', 1, 'image/png', 500)).toEqual(['b']);
    expect(index.record('e', 1, 'image/png', 600)).toEqual(['c']);
    expect(index.count()).toBe(3);
    expect(index.lookup('a', 700).hit).toBe(true);
  });

  // The comparison is strict. With lastUsed 0, a lookup at exactly 30 days gives a cutoff of 0,
  // and 0 < 0 is false; one millisecond later the cutoff is 1 and the entry has expired.
  it.each([
    { unusedFor: 30 * DAY - 1, hit: true },
    { unusedFor: 30 * DAY, hit: true },
    { unusedFor: 30 * DAY + 1, hit: false },
  ])('an entry unused for $unusedFor ms: hit $hit', ({ unusedFor, hit }) => {
    const index = openIndex();
    index.record('a', 1, 'image/png', 0);
    const found = index.lookup('a', unusedFor);
    expect(found.hit).toBe(hit);
    expect(found.evicted).toEqual(hit ? [] : ['a']);
    expect(index.count()).toBe(hit ? 1 : 0);
  });

  it('prunes expired entries on demand and when recording', () => {
    const index = openIndex();
    index.record('old', 1, 'image/png', 0);
    index.record('fresh', 1, 'image/png', 20 * DAY);
    // The cutoff is day 1, so only the entry from day 0 goes. On day 51 the cutoff is day 21,
    // which takes the one from day 20.
    expect(index.prune(31 * DAY)).toEqual(['old']);
    expect(index.record('new', 1, 'image/png', 51 * DAY)).toEqual(['fresh']);
    expect(index.count()).toBe(1);
  });

  it('sums sizes and empties on clear', () => {
    const index = openIndex();
    index.record('a', 100, 'image/png', 1);
    index.record('b', 23, 'image/gif', 2);
    expect(index.totalSize()).toBe(123);
    index.remove('a');
    expect(index.totalSize()).toBe(23);
    index.clear();
    expect(index.count()).toBe(0);
    expect(index.totalSize()).toBe(0);
  });

  it('rebuilds an index written in another layout instead of failing on it', () => {
    // A table made by hand leaves user_version at 0, so migrate drops it and creates its own
    // layout; the record below would fail on the old columns.
    db.exec('CREATE TABLE image_index (key TEXT PRIMARY KEY, url TEXT NOT NULL)');
    db.exec("INSERT INTO image_index VALUES ('k', 'https://img/a.png')");
    const index = openIndex();
    expect(index.count()).toBe(0);
    expect(index.record('https://img/a.png', 5, 'image/png', 1)).toEqual([]);
  });

  it('treats addresses as data, not SQL', () => {
    const index = openIndex();
    // The quote would end a string literal if the address were spliced into the statement; as a
    // bound value it is stored and found unchanged.
    const tricky = "https://img/a.png?x=1');DROP TABLE image_index;--";
    index.record(tricky, 1, 'image/png', 1);
    expect(index.lookup(tricky, 2).hit).toBe(true);
    expect(index.count()).toBe(1);
  });
});
