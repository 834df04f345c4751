/*
 * Checks the address book record: reading, the joined address line, the choice for a shipment and
 * the two output maps. The cases share one list read from the fixture, and its entries must keep
 * their order, since the tests pick them by index.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-backend/seed/records/user_address_model.json';
import { readListPayload, RecordReadError } from './readers';
import { UserAddressModel } from './user_address_model';

/** A fixture entry the test relies on; a missing one is a broken fixture. */
function must<T>(value: T | undefined): T {
  // Throwing narrows T | undefined to T, so the cases can call methods on the entry directly.
  if (value === undefined) throw new Error('missing fixture entry');
  return value;
}

const list = readListPayload(fixture.list, UserAddressModel.fromJson);

describe('UserAddressModel', () => {
  it('joins the address line without separators', () => {
    expect(must(list[0]).fullAddress()).toBe('浙江省杭州市西湖区文三路 90 号 3 幢 502 室');
    // Missing parts join as empty text, so a lone city gives just its name.
    expect(UserAddressModel.fromJson({ city: '成都市' }).fullAddress()).toBe('成都市');
  });

  // In the second row the list holds address 12 twice, and its isDefault is false; the loop picks
  // nothing and the first entry is returned. An empty list has no first entry, hence undefined.
  it.each([
    ['the last default address', list, 13],
    ['the first when none is default', list.slice(1, 2).concat(list.slice(1, 2)), 12],
    ['nothing for an empty book', [], undefined],
  ])('picks %s for a shipment', (_, addresses, id) => {
    expect(UserAddressModel.pickForShipping(addresses)?.id).toBe(id);
  });

  it('sends the id only for an existing address', () => {
    expect(must(list[1]).toSaveParams()).toEqual({
      id: 12,
      name: '李娜',
      province: '四川省',
      city: '成都市',
      county: '锦江区',
      addressDetail: '春熙路 18 号',
      tel: '13900139000',
      areaCode: '510104',
      isDefault: false,
    });
    // No id was set, so the key is left out altogether instead of being sent as null.
    const fresh = new UserAddressModel();
    fresh.name = '赵敏';
    expect(fresh.toSaveParams()).not.toHaveProperty('id');
  });

  it('fails on a flag sent as a number', () => {
    expect(() => UserAddressModel.fromJson({ isDefault: 1 })).toThrow(RecordReadError);
  });

  it('writes its 13 keys and reads back the same', () => {
    const json = must(list[0]).toJson();
    expect(Object.keys(json)).toHaveLength(13);
    expect(UserAddressModel.fromJson(json).toJson()).toEqual(json);
  });
});
