// Links that open or installed the app. The manager keeps the last link's parameters
// until the home tab opens its target page.
import type { UlinksModel } from '../model/ulinks_model';

export class UnilinksManager {
  private static _instance?: UnilinksManager;

  static get instance(): UnilinksManager {
    UnilinksManager._instance ??= new UnilinksManager();
    return UnilinksManager._instance;
  }

  /** The parameters of the last link handled, or none. */
  linkModel: UlinksModel | undefined;

  private started = false;

  private constructor() {}

  /**
   * Starts link handling once the user has accepted the agreement; later calls change
   * nothing. The handlers of the two link events join with the link router.
   */
  initPlatformState(): void {
    if (this.started) return;
    this.started = true;
  }
}
