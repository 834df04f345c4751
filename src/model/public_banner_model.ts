// A banner or promotion picture, placed by its `type` (GET /wx/home/bannerAll, /wx/home/bannerAllList).
//
// Slots by `type`: 1 store carousel, 2 cabinet strip, 4 home carousel, 5 me-tab
// strip, 6 daily welfare notice (shown between releaseDate and endDate),
// 14, 15, 18, 19 kept by the public data only, 16 and 17 the two home banner
// boxes, 20 home notice ticker, 21 top-up strip, 22 home menu icons, 23 carousel
// above the draw boxes, 24 home carousel without a new-user box, 25 the floating banner.
import { HomePageBlindBoxModel } from './home_page_blind_box_model';
import { readInt, readList, readText, writeList, type JsonMap } from './readers';

export class PublicBannerModel {
  id?: number;
  /** Priority when a single banner of a kind is kept. */
  sort?: number;
  image?: string;
  name?: string;
  /** Caption: a notice line's text, or the label under a menu icon. */
  remark?: string;
  img?: string;
  sortOrder?: number;
  deleted?: number;
  /** The slot the banner belongs to. */
  type?: number;
  /** Kind of the listed boxes: 2 reward, 3 global, any other value blind boxes. */
  boxType?: number;
  link?: string;
  /** In-app link followed on a tap. */
  appLink?: string;
  createTime?: string;
  updateTime?: string;
  /** Start of the banner's time window. */
  releaseDate?: string;
  endDate?: string;
  video?: number;
  depict?: string;
  rewards?: HomePageBlindBoxModel[];
  drawBoxes?: HomePageBlindBoxModel[];

  static fromJson(json: JsonMap): PublicBannerModel {
    const m = new PublicBannerModel();
    m.id = readInt(json, 'id');
    m.sort = readInt(json, 'sort');
    m.image = readText(json, 'image');
    m.name = readText(json, 'name');
    m.remark = readText(json, 'remark');
    m.img = readText(json, 'img');
    m.sortOrder = readInt(json, 'sortOrder');
    m.deleted = readInt(json, 'deleted');
    m.type = readInt(json, 'type');
    m.boxType = readInt(json, 'boxType');
    m.link = readText(json, 'link');
    m.appLink = readText(json, 'appLink');
    m.createTime = readText(json, 'createTime');
    m.updateTime = readText(json, 'updateTime');
    m.releaseDate = readText(json, 'releaseDate');
    m.endDate = readText(json, 'endDate');
    m.video = readInt(json, 'video');
    m.depict = readText(json, 'depict');
    m.rewards = readList(json, 'rewards', HomePageBlindBoxModel.fromJson);
    m.drawBoxes = readList(json, 'drawBoxes', HomePageBlindBoxModel.fromJson);
    return m;
  }

  /** The boxes listed under the banner: `rewards` whenever it was sent, even empty. */
  listedBoxes(): HomePageBlindBoxModel[] {
    return this.rewards ?? this.drawBoxes ?? [];
  }

  /** Banners without an in-app link are left out of the all-banners list. */
  hasAppLink(): boolean {
    return !!this.appLink;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      boxType: this.boxType ?? null,
      sort: this.sort ?? null,
      image: this.image ?? null,
      type: this.type ?? null,
      createTime: this.createTime ?? null,
      updateTime: this.updateTime ?? null,
      releaseDate: this.releaseDate ?? null,
      video: this.video ?? null,
      link: this.link ?? null,
      endDate: this.endDate ?? null,
      remark: this.remark ?? null,
      depict: this.depict ?? null,
      name: this.name ?? null,
      img: this.img ?? null,
      sortOrder: this.sortOrder ?? null,
      deleted: this.deleted ?? null,
      appLink: this.appLink ?? null,
      drawBoxes: writeList(this.drawBoxes),
      rewards: writeList(this.rewards),
    };
  }
}
