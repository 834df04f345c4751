/*
 * Checks which box list a banner shows, whether it has an in-app link, and how it is written back.
 * The fixture banners are parsed once at load and shared by the tests, which only read them. The
 * list cases pass small maps of their own, so the choice between `rewards` and `drawBoxes` shows
 * without other fields.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/public_banner_model.json';
import { PublicBannerModel } from './public_banner_model';
import { readListPayload, RecordReadError, type JsonMap } from './readers';

/** A fixture entry the test relies on; a missing one is a broken fixture. */
function must<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('missing fixture entry');
  return value;
}

const banners = readListPayload(fixture.banners, PublicBannerModel.fromJson);

describe('PublicBannerModel', () => {
  it.each([
    [
      'rewards over drawBoxes when both are sent',
      { rewards: [{ id: 21 }], drawBoxes: [{ id: 88 }] },
      [21],
    ],
    ['none when rewards is an empty list', { rewards: [], drawBoxes: [{ id: 88 }] }, []],
    ['drawBoxes when rewards is absent', { drawBoxes: [{ id: 90 }, { id: 91 }] }, [90, 91]],
    ['drawBoxes when rewards is null', { rewards: null, drawBoxes: [{ id: 90 }] }, [90]],
    ['none when neither is sent', {}, []],
  ])('lists %s', (_, json, ids) => {
    // Only an absent or null `rewards` lets `drawBoxes` through. An empty array is still a sent
    // list, so the second case gives no ids although box 88 is there.
    expect(
      PublicBannerModel.fromJson(json)
        .listedBoxes()
        .map((b) => b.id),
    ).toEqual(ids);
  });

  it('tells banners with an in-app link from those without', () => {
    // The flags follow the fixture's order, so adding or moving a banner there changes this list.
    expect(banners.map((b) => b.hasAppLink())).toEqual([true, false, true, true]);
  });

  it('writes its 20 keys in order, each box list once as maps', () => {
    const json = must(banners[1]).toJson();
    // Comparing arrays makes key order count; comparing the written object itself would not notice
    // a reordering.
    expect(Object.keys(json)).toEqual([
      'id',
      'boxType',
      'sort',
      'image',
      'type',
      'createTime',
      'updateTime',
      'releaseDate',
      'video',
      'link',
      'endDate',
      'remark',
      'depict',
      'name',
      'img',
      'sortOrder',
      'deleted',
      'appLink',
      'drawBoxes',
      'rewards',
    ]);
    // Writing keeps both lists, although listedBoxes would show only `rewards` for this banner.
    expect((json.drawBoxes as JsonMap[]).map((b) => b.name)).toEqual(['酱香盲盒 · 茅台镇精选']);
    expect((json.rewards as JsonMap[]).map((b) => b.id)).toEqual([21]);
  });

  it('fails on a flag sent as a boolean', () => {
    // Integer fields do not convert flags: false is no number, so it throws instead of reading as
    // 0.
    expect(() => PublicBannerModel.fromJson({ deleted: false })).toThrow(RecordReadError);
  });

  it.each(banners.map((b) => [b.id, b] as const))(
    'reads back what it writes (banner %s)',
    (_, b) => {
      const json = b.toJson();
      expect(PublicBannerModel.fromJson(json).toJson()).toEqual(json);
    },
  );
});
