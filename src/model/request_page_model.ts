// Paging state of a list screen, and the fixed UI items pages build in code.
import type { JsonMap } from './readers';

export class RequestPageModel<T = unknown> {
  pageNo = 1;
  pageSize = 10;
  lastTime: unknown = undefined;
  dataSource: T[] = [];
  total = 0;
  page = 0;
  pages = 0;

  /** Page 1 replaces the rows loaded so far; later pages append. */
  addDataSource(rows: readonly T[]): void {
    if (this.pageNo === 1) this.dataSource = [];
    this.dataSource.push(...rows);
  }

  toJson(): JsonMap {
    return {
      pageNo: this.pageNo,
      lastTime: this.lastTime ?? null,
      pageSize: this.pageSize,
      total: this.total,
      page: this.page,
      pages: this.pages,
    };
  }
}

export class UiKitModel {
  constructor(
    public title?: string,
    public icon?: string,
    public background?: string,
    public index?: number,
  ) {}
}
