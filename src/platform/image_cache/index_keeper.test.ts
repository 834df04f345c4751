// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from './image_index';
import { IndexKeeper, isDamage, type IndexFile } from './index_keeper';

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite: Sqlite;

beforeAll(async () => {
  sqlite = await sqlite3InitModule();
});

const A = 'https://img/a.png';
const B = 'https://img/b.png';

/** An in-memory index file that can be made to fail as a damaged one does. */
class FakeFile implements IndexFile {
  drops = 0;
  /** The result code every call on the open file fails with, until the file is dropped. */
  damage: number | null = null;
  /** Fails the open itself, as a file that is no database does. */
  notADatabase = false;
  private db: SqlDatabase | null = null;

  open(): SqlDatabase {
    if (this.notADatabase) throw new sqlite.SQLite3Error(26);
    this.db ??= new sqlite.oo1.DB(':memory:', 'c') as unknown as SqlDatabase;
    const real = this.db;
    const check = () => {
      if (this.damage !== null) throw new sqlite.SQLite3Error(this.damage);
    };
    // Arguments passed on as given: the oo1 calls tell an absent bind from an empty one.
    const guard =
      <A extends unknown[], R>(call: (...args: A) => R) =>
      (...args: A): R => {
        check();
        return call(...args);
      };
    return {
      exec: guard(real.exec.bind(real)),
      selectObjects: guard(real.selectObjects.bind(real)),
      selectValue: guard(real.selectValue.bind(real)),
      transaction(callback) {
        check();
        return real.transaction(() => callback(this));
      },
      close: () => undefined,
    };
  }

  drop(): void {
    this.drops++;
    this.damage = null;
    this.notADatabase = false;
    this.db?.close();
    this.db = null;
  }
}

let file: FakeFile;
let keeper: IndexKeeper;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  file = new FakeFile();
  keeper = new IndexKeeper(file);
});

describe('IndexKeeper', () => {
  it('keeps its entries across queries while the file is sound', () => {
    expect(keeper.open()).toBe(true);
    expect(keeper.run({ op: 'record', url: A, size: 10, contentType: 'image/png' }, 1)).toEqual({
      value: [],
      rebuilt: false,
    });
    expect(keeper.run({ op: 'lookup', url: A }, 2)).toMatchObject({
      value: { hit: true },
      rebuilt: false,
    });
    expect(file.drops).toBe(0);
  });

  it('a file that is no database is dropped at open and the index starts empty', () => {
    file.notADatabase = true;
    expect(keeper.open()).toBe(true);
    expect(file.drops).toBe(1);
    expect(keeper.run({ op: 'lookup', url: A }, 1).value).toEqual({ hit: false, evicted: [] });
  });

  it.each([
    ['SQLITE_CORRUPT', 11],
    ['SQLITE_IOERR on commit', 10 | (15 << 8)],
    ['SQLITE_NOTADB', 26],
  ])('an index found damaged under a query (%s) is rebuilt and the query goes on', (_, code) => {
    keeper.open();
    keeper.run({ op: 'record', url: A, size: 10, contentType: 'image/png' }, 1);
    file.damage = code;

    const answer = keeper.run({ op: 'record', url: B, size: 20, contentType: 'image/png' }, 2);
    expect(answer).toEqual({ value: [], rebuilt: true });
    expect(file.drops).toBe(1);
    // The new index knows only what was recorded after the rebuild.
    expect(keeper.run({ op: 'lookup', url: B }, 3)).toMatchObject({
      value: { hit: true },
      rebuilt: false,
    });
    expect(keeper.run({ op: 'lookup', url: A }, 3).value).toEqual({ hit: false, evicted: [] });
    // And later inserts keep working rather than failing one by one.
    expect(keeper.run({ op: 'record', url: A, size: 10, contentType: 'image/png' }, 4)).toEqual({
      value: [],
      rebuilt: false,
    });
  });

  it('an error that is not about the file is passed on and the index stays', () => {
    keeper.open();
    keeper.run({ op: 'record', url: A, size: 10, contentType: 'image/png' }, 1);
    file.damage = 19; // SQLITE_CONSTRAINT
    expect(() => keeper.run({ op: 'lookup', url: A }, 2)).toThrow();
    file.damage = null;
    expect(file.drops).toBe(0);
    expect(keeper.run({ op: 'lookup', url: A }, 3).value).toMatchObject({ hit: true });
  });

  it.each([
    [{ resultCode: 11 }, true],
    [{ resultCode: 266 }, true], // SQLITE_IOERR_READ
    [{ resultCode: 5 }, false], // SQLITE_BUSY
    [new Error('SQLite3Error: SQLITE_CORRUPT: sqlite3 result code 11'), true],
    [new Error('network'), false],
    [null, false],
  ])('isDamage(%o) is %s', (error, damaged) => {
    expect(isDamage(error)).toBe(damaged);
  });
});
