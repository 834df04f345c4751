// The parameters of an opened app link, read from the link's query (all text).
import { readText, type JsonMap } from './readers';

export class UlinksModel {
  spreadCode?: string;
  inviteCode?: string;
  /** The target page path, encrypted with the local string cipher. */
  path?: string;
  /** The decrypted `path`; set by the deep-link handling, never read or written. */
  pagePath?: string;
  callback_url?: string;
  isMock?: string;
  ext_info?: string;
  a_value?: string;
  s?: string;
  sceneType?: string;
  pageId?: string;
  nodeId?: string;
  subhead?: string;

  static fromJson(json: JsonMap): UlinksModel {
    const m = new UlinksModel();
    m.spreadCode = readText(json, 'spreadCode');
    m.inviteCode = readText(json, 'inviteCode');
    m.path = readText(json, 'path');
    m.callback_url = readText(json, 'callback_url');
    m.isMock = readText(json, 'isMock');
    m.ext_info = readText(json, 'ext_info');
    m.a_value = readText(json, 'a_value');
    m.s = readText(json, 's');
    m.sceneType = readText(json, 'sceneType');
    m.pageId = readText(json, 'pageId');
    m.nodeId = readText(json, 'nodeId');
    m.subhead = readText(json, 'subhead');
    return m;
  }

  toJson(): JsonMap {
    return {
      spreadCode: this.spreadCode ?? null,
      inviteCode: this.inviteCode ?? null,
      path: this.path ?? null,
      callback_url: this.callback_url ?? null,
      s: this.s ?? null,
      ext_info: this.ext_info ?? null,
      isMock: this.isMock ?? null,
      a_value: this.a_value ?? null,
      nodeId: this.nodeId ?? null,
      pageId: this.pageId ?? null,
      sceneType: this.sceneType ?? null,
      subhead: this.subhead ?? null,
    };
  }
}
