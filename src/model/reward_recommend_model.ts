// The two box recommendations of the home tab.
import { readList, readRecord, writeList, writeRecord, type JsonMap } from './readers';
import { GlobleBlindLogsModel, RewardSmallModel } from './reward_data_model';
import { UserInfoModel } from './user_asset_info_model';

/** The recommended reward box (GET /wx/reward/getRecommend). */
export class RewardRecommendModel {
  /** The recommended small box; a tap opens its reward box. */
  small?: RewardSmallModel;
  /** Recent players whose avatars the card shows. */
  userVoS?: UserInfoModel[];

  static fromJson(json: JsonMap): RewardRecommendModel {
    const m = new RewardRecommendModel();
    m.small = readRecord(json, 'small', RewardSmallModel.fromJson);
    m.userVoS = readList(json, 'userVoS', UserInfoModel.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return { userVoS: writeList(this.userVoS), small: writeRecord(this.small) };
  }
}

/** The recommended global box (GET /wx/all/getRecommend). */
export class GlobalRecommendModel {
  small?: RewardSmallModel;
  /** Recent purchases shown on the card. */
  logs?: GlobleBlindLogsModel[];

  static fromJson(json: JsonMap): GlobalRecommendModel {
    const m = new GlobalRecommendModel();
    m.small = readRecord(json, 'small', RewardSmallModel.fromJson);
    m.logs = readList(json, 'logs', GlobleBlindLogsModel.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return { logs: writeList(this.logs), small: writeRecord(this.small) };
  }
}
