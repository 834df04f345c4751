// The backend's page envelope: the `data` of the paged endpoints.
import {
  readDetailInt,
  readInt,
  readListPayload,
  readRawList,
  type FromJson,
  type JsonMap,
} from './readers';

export class LimitPageModel {
  /** Total number of rows. */
  total?: number;
  /** Number of pages; 0 when absent or unreadable, which ends paging. */
  pages?: number;
  /** Number of this page; 0 when absent or unreadable. */
  page?: number;
  limit?: number;
  /** The rows as they came; each page reads them with its row record. */
  list?: unknown[];

  static fromJson(json: JsonMap): LimitPageModel {
    const m = new LimitPageModel();
    m.total = readInt(json, 'total');
    m.pages = readDetailInt(json, 'pages');
    m.page = readDetailInt(json, 'page');
    m.limit = readInt(json, 'limit');
    m.list = readRawList(json, 'list');
    return m;
  }

  /** More can be loaded only while this page is below the page count. */
  hasMore(): boolean {
    return (this.page ?? 0) < (this.pages ?? 0);
  }

  /** The rows read as records; a row that is no object fails the read. */
  rows<T>(fromJson: FromJson<T>): T[] {
    return readListPayload(this.list ?? null, fromJson);
  }

  toJson(): JsonMap {
    return {
      total: this.total ?? null,
      pages: this.pages ?? null,
      page: this.page ?? null,
      limit: this.limit ?? null,
      list: this.list ?? null,
    };
  }
}
