// Connectivity. Capacitor's network plugin follows the browser's `online` and `offline`
// events on the web and the system's reports on the phone.
import { Network, type ConnectionStatus } from '@capacitor/network';

export type ConnectionType = ConnectionStatus['connectionType'];

export interface Connectivity {
  connected: boolean;
  /** 'wifi', 'cellular', 'none' or 'unknown'; every kind but 'none' is online. */
  connectionType: ConnectionType;
}

export async function getStatus(): Promise<Connectivity> {
  const { connected, connectionType } = await Network.getStatus();
  return { connected, connectionType: connected ? connectionType : 'none' };
}

/** Hears every change of connectivity; returns the unsubscription. */
export function onChange(callback: (status: Connectivity) => void): () => void {
  let removed = false;
  const handle = Network.addListener('networkStatusChange', ({ connected, connectionType }) => {
    if (!removed) callback({ connected, connectionType: connected ? connectionType : 'none' });
  });
  return () => {
    removed = true;
    void handle.then((h) => h.remove());
  };
}
