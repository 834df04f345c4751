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
  private static settleFirst: () => void = () => undefined;
  /**
   * Settles once the first connectivity answer is in (or failed to come). Online at start only
   * sets the flag, so a page drawn before that answer reads the flag again then.
   */
  static firstStatus: Promise<void> = PermissionManager.freshFirstStatus();

  private static freshFirstStatus(): Promise<void> {
    return new Promise((resolve) => {
      PermissionManager.settleFirst = resolve;
    });
  }

  /** Tests start each case before the first answer. */
  static resetFirstStatusForTest(): void {
    PermissionManager.firstStatus = PermissionManager.freshFirstStatus();
  }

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
    PermissionManager.settleFirst();
    source.onChange((change) => {
      const enabled = change.connectionType !== 'none';
      callback(enabled);
      PermissionManager.networkEnabled = enabled;
      AppNetworkEnableEvent.fireEvent(new AppNetworkEnableEvent(enabled));
    });
    return true;
  }
}
