/*
 * Checks the paging envelope in two stages: fromJson reads the page numbers leniently and keeps
 * the rows raw, then rows() reads them with the record class it is given. Errors can therefore
 * arise at either stage, and the cases cover both.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/limit_page_model.json';
import { LimitPageModel } from './limit_page_model';
import { NoticeMailModel } from './notice_mail_model';
import { RecordReadError } from './readers';

describe('LimitPageModel', () => {
  it.each([
    ['the last page', fixture.last, 2, 2, false],
    ['pages sent as text', fixture.textPages, 1, 3, true],
    ['unreadable pages', fixture.broken, 0, 0, false],
    ['an empty envelope', {}, 0, 0, false],
  ])('%s', (_, json, page, pages, more) => {
    // hasMore is page < pages: 2 < 2 is false, 1 < 3 is true, and unreadable numbers give 0 < 0,
    // false.
    const m = LimitPageModel.fromJson(json);
    expect([m.page, m.pages, m.hasMore()]).toEqual([page, pages, more]);
  });

  it('reads its rows with the page row record, in order', () => {
    const m = LimitPageModel.fromJson(fixture.last);
    expect(m.rows(NoticeMailModel.fromJson).map((r) => r.id)).toEqual([1201, 1202]);
    expect(LimitPageModel.fromJson({}).rows(NoticeMailModel.fromJson)).toEqual([]);
    // The envelope accepts [3] because it does not look inside the list; the throw comes from
    // rows().
    expect(() => LimitPageModel.fromJson({ list: [3] }).rows(NoticeMailModel.fromJson)).toThrow(
      RecordReadError,
    );
    // Here the list itself is no array, so fromJson already fails.
    expect(() => LimitPageModel.fromJson({ list: {} })).toThrow(RecordReadError);
  });

  it('round-trips with the rows unchanged', () => {
    const json = LimitPageModel.fromJson(fixture.last).toJson();
    expect(json).toEqual(fixture.last);
    expect(LimitPageModel.fromJson(json).toJson()).toEqual(json);
  });
});
