// Process-wide public data and the flag that holds back the start-up pop-ups.
export class AppPublicManager {
  private static _instance?: AppPublicManager;

  static get instance(): AppPublicManager {
    AppPublicManager._instance ??= new AppPublicManager();
    return AppPublicManager._instance;
  }

  /** A start-up pop-up shows: the home and store tabs hold back their own. */
  isShowDialog = false;

  private constructor() {}
}
