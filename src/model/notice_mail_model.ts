// An in-app mail (the rows of GET /wx/spread/notice/list).
import { readInt, readText, type JsonMap } from './readers';

export class NoticeMailModel {
  id?: number;
  userId?: number;
  /** 1: read; 0: unread. */
  haveRead?: number;
  deleted?: number;
  noticeText?: string;
  noticeTitle?: string;
  createTime?: string;

  static fromJson(json: JsonMap): NoticeMailModel {
    const m = new NoticeMailModel();
    m.id = readInt(json, 'id');
    m.userId = readInt(json, 'userId');
    m.haveRead = readInt(json, 'haveRead');
    m.deleted = readInt(json, 'deleted');
    m.noticeText = readText(json, 'noticeText');
    m.noticeTitle = readText(json, 'noticeTitle');
    m.createTime = readText(json, 'createTime');
    return m;
  }

  /** Any value but 1 counts as unread, so a tap reports it read. */
  isRead(): boolean {
    return this.haveRead === 1;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      userId: this.userId ?? null,
      haveRead: this.haveRead ?? null,
      deleted: this.deleted ?? null,
      noticeText: this.noticeText ?? null,
      noticeTitle: this.noticeTitle ?? null,
      createTime: this.createTime ?? null,
    };
  }
}
