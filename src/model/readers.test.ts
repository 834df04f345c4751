/*
 * Pins down the rules that turn backend JSON into typed values, from single keys up to nested
 * records and lists, and then the paging model that collects rows. Single-key readers share one
 * table, where each row is run through a helper that turns a read failure into a marker value.
 * Results and failures can therefore be compared in the same way. Nested cases use a tiny
 * one-field record, so a failure points at the reader and not at a real model.
 */
import { describe, expect, it } from 'vitest';
import {
  RecordReadError,
  readBool,
  readChangeToDouble,
  readDataMap,
  readDetailBool,
  readDetailInt,
  readDetailPrice,
  readDouble,
  readInt,
  readList,
  readListOrEmpty,
  readNumInt,
  readRaw,
  readRecord,
  readRecordOrEmpty,
  readRequired,
  readText,
  type JsonMap,
} from './readers';
import { RequestPageModel } from './request_page_model';

type Reader = (json: JsonMap, key: string) => unknown;
/**
 * A symbol equals nothing but itself, so no value a reader returns can be mistaken for a failure.
 */
const FAILS = Symbol('fails');

/**
 * Runs a reader on a map with the single key `k`. Undefined builds an empty map, while null is
 * stored under the key, so "absent" and "null" stay separate cases.
 */
function run(reader: Reader, value: unknown): unknown {
  try {
    return reader(value === undefined ? {} : { k: value }, 'k');
  } catch (e) {
    if (e instanceof RecordReadError) return FAILS;
    // Other errors are passed on, so a crash inside a reader does not count as the expected
    // refusal.
    throw e;
  }
}

describe('reading rules', () => {
  // [reader, value, expected]; undefined value = key missing
  const cases: [string, Reader, unknown, unknown][] = [
    ['float 199.00', readDouble, 199.0, 199],
    ['float sent as integer', readDouble, 199, 199],
    ['float sent as text', readDouble, '12.5', FAILS],
    ['float absent', readDouble, undefined, undefined],
    ['float null', readDouble, null, undefined],
    ['int integral', readInt, 3, 3],
    ['int non-integral', readInt, 12.5, FAILS],
    ['int as text', readInt, '3', FAILS],
    ['num as integer truncates', readNumInt, 7.9, 7],
    ['text', readText, 'abc', 'abc'],
    ['text given a number', readText, 12, FAILS],
    ['bool', readBool, false, false],
    ['bool given 1', readBool, 1, FAILS],
    ['required present', readRequired, 5, 5],
    ['required absent', readRequired, undefined, FAILS],
    ['detailPrice text', readDetailPrice, '12.5', 12.5],
    ['detailPrice letters', readDetailPrice, 'abc', 0],
    ['detailPrice absent', readDetailPrice, undefined, 0],
    ['detailPrice flag', readDetailPrice, true, 0],
    ['detailInt text', readDetailInt, '12', 12],
    ['detailInt fraction text', readDetailInt, '12.7', 0],
    ['detailInt fraction number', readDetailInt, 12.7, 0],
    ['detailBool text 1', readDetailBool, '1', true],
    ['detailBool number 1', readDetailBool, 1, true],
    ['detailBool text true', readDetailBool, 'true', false],
    ['detailBool 2', readDetailBool, 2, false],
    ['changeToDouble text', readChangeToDouble, '12.5', 12.5],
    ['changeToDouble letters', readChangeToDouble, 'abc', FAILS],
    ['changeToDouble flag', readChangeToDouble, true, 0],
    ['changeToDouble absent', readChangeToDouble, undefined, 0],
    ['raw keeps the value', readRaw, '7', '7'],
  ];

  it.each(cases)('%s', (_name, reader, value, expected) => {
    // The strict comparison keeps undefined, 0 and false apart, which matters because plain
    // readers give undefined for an absent key and the lenient ones give 0.
    expect(run(reader, value)).toBe(expected);
  });
});

describe("an answer's data map", () => {
  it.each([
    [{ a: 1 }, { a: 1 }],
    [null, {}],
    [undefined, {}],
  ])('reads %j as %j', (data, map) => {
    expect(readDataMap(data)).toEqual(map);
  });

  // Each row is spread into arguments, so a list under test needs its own brackets: [[]] passes
  // one empty list, while [] would pass nothing.
  it.each([[[{ a: 1 }]], [[]], ['x'], [0], [true]])('fails on %j, never an empty map', (data) => {
    expect(() => readDataMap(data)).toThrow(RecordReadError);
  });
});

describe('nested records and lists', () => {
  const fromJson = (json: JsonMap) => ({ id: readInt(json, 'id') });

  it('reads a list in order and fails on a non-object element', () => {
    expect(readList({ l: [{ id: 2 }, { id: 1 }] }, 'l', fromJson)).toEqual([{ id: 2 }, { id: 1 }]);
    expect(() => readList({ l: [{ id: 1 }, 3] }, 'l', fromJson)).toThrow(RecordReadError);
    // A lone object is not wrapped into a list of one; it fails like any other wrong kind.
    expect(() => readList({ l: { id: 1 } }, 'l', fromJson)).toThrow(RecordReadError);
  });

  it('tells an empty array from an absent list', () => {
    expect(readList({ l: [] }, 'l', fromJson)).toEqual([]);
    expect(readList({ l: null }, 'l', fromJson)).toBeUndefined();
    expect(readListOrEmpty({}, 'l', fromJson)).toEqual([]);
  });

  it('builds a defaulted nested record from an empty map', () => {
    expect(readRecord({}, 'r', fromJson)).toBeUndefined();
    expect(readRecordOrEmpty({}, 'r', fromJson)).toEqual({ id: undefined });
    // An array is also an object to typeof, so the reader has to rule it out explicitly.
    expect(() => readRecord({ r: [] }, 'r', fromJson)).toThrow(RecordReadError);
  });

  it('fails the whole read when a nested element fails', () => {
    // The message names the inner key `id`, not the list key `l`, because the element's own read
    // throws and the list reader passes that error on.
    expect(() => readList({ l: [{ id: 'x' }] }, 'l', fromJson)).toThrow(/"id"/);
  });
});

describe('RequestPageModel', () => {
  it('replaces rows on page 1 and appends on later pages', () => {
    const paging = new RequestPageModel<number>();
    paging.addDataSource([1, 2]);
    // The page number must be set before the rows are added, since it decides between appending
    // and replacing. Page 3 appends to [1, 2]; page 1 with no rows then clears the list.
    paging.pageNo = 3;
    paging.addDataSource([3]);
    expect(paging.dataSource).toEqual([1, 2, 3]);
    paging.pageNo = 1;
    paging.addDataSource([]);
    expect(paging.dataSource).toEqual([]);
  });

  it('writes its paging fields without the rows', () => {
    // A fresh model starts at page 1 with 10 rows a page. Rows written under a key of their own
    // would break this comparison.
    expect(new RequestPageModel().toJson()).toEqual({
      pageNo: 1,
      lastTime: null,
      pageSize: 10,
      total: 0,
      page: 0,
      pages: 0,
    });
  });
});
