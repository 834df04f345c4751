// An article, diary entry or promotion material (brand pages, material centre).
import { readInt, readRequired, readText, type JsonMap } from './readers';

export class MaterialCenterModel {
  title?: string;
  mainText?: string;
  /** Picture addresses joined by commas. */
  picUrl?: string;
  createTime?: string;
  updateTime?: string;
  videoUrl?: string;
  usable?: number;
  id?: number;
  type?: number;
  /** Number of reads; never empty. */
  viewCount?: number;

  static fromJson(json: JsonMap): MaterialCenterModel {
    const m = new MaterialCenterModel();
    m.title = readText(json, 'title');
    m.mainText = readText(json, 'mainText');
    m.picUrl = readText(json, 'picUrl');
    m.createTime = readText(json, 'createTime');
    m.updateTime = readText(json, 'updateTime');
    m.videoUrl = readText(json, 'videoUrl');
    m.usable = readInt(json, 'usable');
    m.id = readInt(json, 'id');
    m.type = readInt(json, 'type');
    // An entry without a count shows 0 reads rather than failing the whole page;
    // a count of the wrong kind still fails the read.
    m.viewCount =
      json.viewCount === undefined || json.viewCount === null ? 0 : readRequired(json, 'viewCount');
    return m;
  }

  /** The cell offers "下载图片" with pictures, "下载视频" without. */
  hasPictures(): boolean {
    return (this.picUrl ?? '').split(',').some((p) => p.trim() !== '');
  }

  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      mainText: this.mainText ?? null,
      picUrl: this.picUrl ?? null,
      createTime: this.createTime ?? null,
      updateTime: this.updateTime ?? null,
      usable: this.usable ?? null,
      videoUrl: this.videoUrl ?? null,
      id: this.id ?? null,
      viewCount: this.viewCount ?? null,
      type: this.type ?? null,
    };
  }
}
