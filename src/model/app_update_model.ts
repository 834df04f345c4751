// The latest release, as the update check reads it (GET /wx/index/getAppUpdate).
import { readInt, readText, type JsonMap } from './readers';

export class AppUpdateModel {
  id?: number;
  type?: number;
  versionNo?: string;
  createTime?: string;
  url?: string;
  /** 1: forced update; 2: no dialog; anything else: optional update. */
  status?: number;
  content?: string;

  static fromJson(json: JsonMap): AppUpdateModel {
    const m = new AppUpdateModel();
    m.id = readInt(json, 'id');
    m.type = readInt(json, 'type');
    m.versionNo = readText(json, 'versionNo');
    m.createTime = readText(json, 'createTime');
    m.url = readText(json, 'url');
    m.status = readInt(json, 'status');
    m.content = readText(json, 'content');
    return m;
  }

  /** A forced update leaves the user no way past the dialog. */
  isForced(): boolean {
    return this.status === 1;
  }

  /** Status 2 never shows the update dialog, whatever the version. */
  showsDialog(): boolean {
    return this.status !== 2;
  }

  /** The version as compared with the installed one: upper case, every "V" removed. */
  comparableVersion(): string {
    return (this.versionNo ?? '').toUpperCase().replaceAll('V', '');
  }

  /** The file name of the download: the last path segment of `url`. */
  fileName(): string {
    const url = this.url ?? '';
    let path: string;
    try {
      path = new URL(url).pathname;
    } catch {
      // Not an absolute address: take the text up to any query or fragment.
      path = url.split(/[?#]/, 1)[0] ?? '';
    }
    const segments = path.split('/');
    return decodeSegment(segments[segments.length - 1] ?? '');
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      versionNo: this.versionNo ?? null,
      createTime: this.createTime ?? null,
      url: this.url ?? null,
      status: this.status ?? null,
      content: this.content ?? null,
    };
  }
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
