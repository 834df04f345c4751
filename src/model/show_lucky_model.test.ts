/*
 * Checks how the state of a lucky task is looked up in a list of entries and how the collect
 * parameter is built from it. The parsed fixture entries are shared, and tests needing more build
 * a new list around them.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/show_lucky_model.json';
import { readListPayload } from './readers';
import { ShowLuckyModel } from './show_lucky_model';

/** A fixture entry the test relies on; a missing one is a broken fixture. */
function must<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('missing fixture entry');
  return value;
}

const logs = readListPayload(fixture.luckyLogs, ShowLuckyModel.fromJson);

describe('ShowLuckyModel', () => {
  it.each([
    [1, 1],
    [2, 0],
    [3, 2],
  ])('gives task %s the status %s (no entry counts as in progress)', (taskNo, status) => {
    // The fixture has no entry for task 2, so its 0 comes from the fallback.
    expect(ShowLuckyModel.statusOf(logs, taskNo)).toBe(status);
  });

  it('counts an entry without a status as in progress', () => {
    expect(ShowLuckyModel.statusOf([new ShowLuckyModel({ taskNo: 2 })], 2)).toBe(0);
  });

  it('collects every task waiting to be collected', () => {
    // Task 3 has status 2 and is filtered out, which leaves '1,2'.
    const waiting = [...logs, new ShowLuckyModel({ taskNo: 2, status: 1 })];
    expect(ShowLuckyModel.collectableTaskNos(waiting)).toBe('1,2');
    expect(ShowLuckyModel.collectableTaskNos([])).toBe('');
  });

  it('writes userId first and reads back the same', () => {
    const json = must(logs[0]).toJson();
    // Key order needs its own check, since `toEqual` ignores it.
    expect(Object.keys(json)).toEqual(['userId', 'id', 'taskNo', 'status', 'createTime']);
    expect(ShowLuckyModel.fromJson(json).toJson()).toEqual(json);
  });
});
