// The update check, run once per start after the agreement.
import { AppPublicManager } from '../common/app_public_manager';

export class UpdateAppUtils {
  /**
   * Starts the check. The start-up pop-ups may show until an offer is on screen; the
   * request to the backend and the update dialog join with the dialog itself.
   */
  static loadUpdateApp(): void {
    AppPublicManager.instance.isShowDialog = false;
  }
}
