// One address of the user's address book (GET /wx/address/list).
import { readBool, readInt, readText, type JsonMap } from './readers';

export class UserAddressModel {
  /** Sent as `id` when edited, deleted or made default, as `addressId` with a shipment. */
  id?: number;
  /** Receiver's name. */
  name?: string;
  userId?: number;
  province?: string;
  city?: string;
  county?: string;
  addressDetail?: string;
  /** Region code from the region picker. */
  areaCode?: string;
  /** Receiver's phone. */
  tel?: string;
  isDefault?: boolean;
  addTime?: string;
  updateTime?: string;
  deleted?: boolean;

  static fromJson(json: JsonMap): UserAddressModel {
    const m = new UserAddressModel();
    m.id = readInt(json, 'id');
    m.name = readText(json, 'name');
    m.userId = readInt(json, 'userId');
    m.province = readText(json, 'province');
    m.city = readText(json, 'city');
    m.county = readText(json, 'county');
    m.addressDetail = readText(json, 'addressDetail');
    m.areaCode = readText(json, 'areaCode');
    m.tel = readText(json, 'tel');
    m.isDefault = readBool(json, 'isDefault');
    m.addTime = readText(json, 'addTime');
    m.updateTime = readText(json, 'updateTime');
    m.deleted = readBool(json, 'deleted');
    return m;
  }

  /** Province, city, county and detail joined without separators. */
  fullAddress(): string {
    return [this.province, this.city, this.county, this.addressDetail].map((p) => p ?? '').join('');
  }

  /** The address a shipment goes to: the last default one, else the first. */
  static pickForShipping(list: readonly UserAddressModel[]): UserAddressModel | undefined {
    let picked: UserAddressModel | undefined;
    for (const a of list) if (a.isDefault === true) picked = a;
    return picked ?? list[0];
  }

  /** The body of /wx/address/save; a new address has no `id`. */
  toSaveParams(): JsonMap {
    const params: JsonMap = {
      name: this.name ?? '',
      province: this.province ?? '',
      city: this.city ?? '',
      county: this.county ?? '',
      addressDetail: this.addressDetail ?? '',
      tel: this.tel ?? '',
      areaCode: this.areaCode ?? '',
      isDefault: this.isDefault ?? false,
    };
    if (this.id !== undefined) params.id = this.id;
    return params;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      userId: this.userId ?? null,
      province: this.province ?? null,
      city: this.city ?? null,
      county: this.county ?? null,
      addressDetail: this.addressDetail ?? null,
      areaCode: this.areaCode ?? null,
      tel: this.tel ?? null,
      isDefault: this.isDefault ?? null,
      addTime: this.addTime ?? null,
      updateTime: this.updateTime ?? null,
      deleted: this.deleted ?? null,
    };
  }
}
