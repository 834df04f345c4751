// The connectivity watch and the app-wide network flag that every base page copies.
import { getStatus, onChange, type Connectivity } from './platform/connectivity';
import { AppNetworkEnableEvent } from './service/event_push';

export type ConnectivitySource = {
  getStatus(): Promise<Connectivity>;
  onChange(callback: (status: Connectivity) => void): () => void;
};

const platformConnectivity: ConnectivitySource = { getStatus, onChange };

export class PermissionManager {
  /**
   * False until the watch answers. Online at start sets it without a report: a browser reports
   * only changes, and a flag left false would keep the new-user offers from ever opening.
   */
  static networkEnabled = false;

  private static source: ConnectivitySource = platformConnectivity;

  /** Tests hand in a connectivity source of their own. */
  static useConnectivityForTest(source: ConnectivitySource): void {
    PermissionManager.source = source;
  }

  /**
   * Starts the watch. Offline at start: reported once as false; online: only the flag is set,
   * nothing is reported. Then every change is
   * reported to `callback`, the flag and the bus. Completes with true.
   */
  static async requestWebPermission(callback: (enabled: boolean) => void): Promise<boolean> {
    const source = PermissionManager.source;
    try {
      const status = await source.getStatus();
      if (status.connectionType === 'none') {
        AppNetworkEnableEvent.fireEvent(new AppNetworkEnableEvent(false));
        PermissionManager.networkEnabled = false;
        callback(false);
      } else {
        PermissionManager.networkEnabled = true;
      }
    } catch (error) {
      // Without a first answer the changes still tell the truth.
      console.warn('connectivity unknown:', error instanceof Error ? error.message : error);
    }
    source.onChange((change) => {
      const enabled = change.connectionType !== 'none';
      callback(enabled);
      PermissionManager.networkEnabled = enabled;
      AppNetworkEnableEvent.fireEvent(new AppNetworkEnableEvent(enabled));
    });
    return true;
  }
}
