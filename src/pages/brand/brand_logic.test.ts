/*
 * Tables of inputs and expected outputs for the brand rules: grid columns, the choice between
 * video and pictures, thumbnails, article addresses and read counts. The last block feeds raw page
 * envelopes to readMaterialPage, covering both a lenient case and a failing one.
 */
import { describe, expect, it } from 'vitest';
import { AppConfigs } from '@/config';
import { MaterialCenterModel } from '@/model/material_center_model';
import { RecordReadError } from '@/model/readers';
import { readMaterialPage } from '@/api/inside_publicize';
import { articleThumb, articleUrl, diaryMedia, gridColumns } from './brand_logic';

describe('diary media', () => {
  // Four pictures are the exception to follow: they form two rows of two, where three columns
  // would leave one alone.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 2],
    [5, 3],
    [9, 3],
  ])('%i pictures lie in %i columns', (count, columns) => {
    expect(gridColumns(count)).toBe(columns);
  });

  it.each([
    [{ videoUrl: 'v.mp4', picUrl: 'a.png,b.png' }, 'video'],
    [{ videoUrl: '', picUrl: 'a.png, ,b.png' }, 'pictures'],
    [{ picUrl: '' }, 'none'],
    [{}, 'none'],
  ])('%j shows %s', (json, kind) => {
    // The case is spread after viewCount, so its own fields would win over this default.
    expect(diaryMedia(MaterialCenterModel.fromJson({ viewCount: 0, ...json })).kind).toBe(kind);
  });

  it('leaves empty entries out of the picture list', () => {
    const media = diaryMedia(MaterialCenterModel.fromJson({ picUrl: 'a.png,,b.png' }));
    expect(media).toEqual({ kind: 'pictures', urls: ['a.png', 'b.png'] });
  });
});

describe('articles', () => {
  // With ',b.png' the first entry is empty and the default picture is used; the second address is
  // not tried, unlike in the picture list, which skips empty entries.
  it.each([
    ['a.png,b.png', 'a.png'],
    [',b.png', 'rchqc8yovmbhtxzvcbg7.jpg'],
    [undefined, 'rchqc8yovmbhtxzvcbg7.jpg'],
  ])('thumbnail of %j', (picUrl, end) => {
    expect(articleThumb(picUrl).endsWith(end)).toBe(true);
  });

  // Digit strings pass as well as whole numbers, while 1.5 and text with anything besides digits
  // give no address at all.
  it.each([
    [7001, '/article_detail.html?id=7001'],
    ['7002', '/article_detail.html?id=7002'],
    ['1&x=<script>', undefined],
    [1.5, undefined],
    [undefined, undefined],
  ])('article %j opens %s', (id, end) => {
    const url = articleUrl(id);
    if (end === undefined) expect(url).toBeUndefined();
    else expect(url?.endsWith(end)).toBe(true);
  });

  it.each([
    [9999, '9999'],
    [10000, '1万'],
    [12345, '1.2万'],
  ])('a read count of %i shows %s', (count, text) => {
    expect(AppConfigs.showPopularityPrice(count)).toBe(text);
  });
});

describe('page envelopes', () => {
  it('reads page, pages and rows; an absent list is empty', () => {
    const page = readMaterialPage({ page: 1, pages: 2, list: [{ id: 1, viewCount: 3 }] });
    expect([page.page, page.pages, page.rows[0]?.id]).toEqual([1, 2, 1]);
    expect(readMaterialPage({ page: 1, pages: 1 }).rows).toEqual([]);
  });

  // One bad row rejects the whole page instead of being dropped from it.
  it('fails on a row whose read count is of the wrong kind', () => {
    expect(() => readMaterialPage({ list: [{ id: 1, viewCount: 'many' }] })).toThrow(
      RecordReadError,
    );
  });
});
