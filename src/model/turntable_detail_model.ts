// The lucky wheel: the page's data, the wheel itself, and its prize slots and wins.
import {
  readInt,
  readList,
  readRecord,
  readText,
  writeList,
  writeRecord,
  type JsonMap,
} from './readers';

/** A prize slot of the wheel, a past win, or the prize of one spin. */
export class TurntableConfigList {
  id?: number;
  turntableId?: number;
  goodsId?: number;
  goodsType?: number;
  goodsName?: string;
  goodsImg?: string;
  /** For a past win, when it was won. */
  createTime?: string;
  goodsNum?: number;

  static fromJson(json: JsonMap): TurntableConfigList {
    const c = new TurntableConfigList();
    c.id = readInt(json, 'id');
    c.turntableId = readInt(json, 'turntableId');
    c.goodsId = readInt(json, 'goodsId');
    c.goodsType = readInt(json, 'goodsType');
    c.goodsName = readText(json, 'goodsName');
    c.goodsImg = readText(json, 'goodsImg');
    c.createTime = readText(json, 'createTime');
    c.goodsNum = readInt(json, 'goodsNum');
    return c;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      turntableId: this.turntableId ?? null,
      goodsId: this.goodsId ?? null,
      goodsType: this.goodsType ?? null,
      goodsName: this.goodsName ?? null,
      goodsImg: this.goodsImg ?? null,
      goodsNum: this.goodsNum ?? null,
      createTime: this.createTime ?? null,
    };
  }
}

/** The wheel itself. */
export class TurntableModel {
  id?: number;
  name?: string;
  startTime?: string;
  endTime?: string;
  initNum?: number;
  dailyNum?: number;
  /** Rules text, shown by the page's rules button. */
  rule?: string;
  img?: string;
  status?: number;
  type?: number;

  static fromJson(json: JsonMap): TurntableModel {
    const t = new TurntableModel();
    t.id = readInt(json, 'id');
    t.name = readText(json, 'name');
    t.startTime = readText(json, 'startTime');
    t.endTime = readText(json, 'endTime');
    t.initNum = readInt(json, 'initNum');
    t.dailyNum = readInt(json, 'dailyNum');
    t.rule = readText(json, 'rule');
    t.img = readText(json, 'img');
    t.status = readInt(json, 'status');
    t.type = readInt(json, 'type');
    return t;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      startTime: this.startTime ?? null,
      endTime: this.endTime ?? null,
      initNum: this.initNum ?? null,
      dailyNum: this.dailyNum ?? null,
      rule: this.rule ?? null,
      img: this.img ?? null,
      status: this.status ?? null,
      type: this.type ?? null,
    };
  }
}

/** The `data` of `/wx/turntable/geTurntableDetail`. */
export class TurntableDetailModel {
  /** Spins left in total. */
  sumLeftCount?: number;
  /** Spins left today. */
  todayLeftCount?: number;
  /** Prize slots in wheel order. */
  configList?: TurntableConfigList[];
  /** The user's past wins. */
  turntableLogs?: TurntableConfigList[];
  turntable?: TurntableModel;

  static fromJson(json: JsonMap): TurntableDetailModel {
    const d = new TurntableDetailModel();
    d.sumLeftCount = readInt(json, 'sumLeftCount');
    d.todayLeftCount = readInt(json, 'todayLeftCount');
    d.configList = readList(json, 'configList', TurntableConfigList.fromJson);
    d.turntableLogs = readList(json, 'turntableLogs', TurntableConfigList.fromJson);
    d.turntable = readRecord(json, 'turntable', TurntableModel.fromJson);
    return d;
  }

  toJson(): JsonMap {
    return {
      sumLeftCount: this.sumLeftCount ?? null,
      todayLeftCount: this.todayLeftCount ?? null,
      configList: writeList(this.configList),
      turntableLogs: writeList(this.turntableLogs),
      turntable: writeRecord(this.turntable),
    };
  }
}
