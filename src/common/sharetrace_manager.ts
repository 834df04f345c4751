// The sharer's codes of the link that brought this install in, for the next login or
// registration. Kept in memory only; the settings store only learns that a link came.
import { Settings } from '../service/sp_util';

export class SharetraceManager {
  private static _instance?: SharetraceManager;

  static get instance(): SharetraceManager {
    SharetraceManager._instance ??= new SharetraceManager();
    return SharetraceManager._instance;
  }

  static _instanceBase(): SharetraceManager {
    return SharetraceManager.instance;
  }

  spreadCode = '';
  inviteCode = '';

  private constructor() {}

  /** Nothing to do at start; kept so the start-up treats every manager alike. */
  initPlatformState(): void {}

  /** Takes the codes of a link's query; a query without codes clears the earlier ones. */
  handlerParameters(query: Readonly<Record<string, string>>): void {
    if (Object.keys(query).length === 0) return;
    this.spreadCode = query.spreadCode ?? '';
    this.inviteCode = query.inviteCode ?? '';
    void Settings.keyAlertUtilCanShow.set(true);
  }
}
