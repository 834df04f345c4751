// A value holder that tells its listeners, synchronously, that it changed.

export type VoidCallback = () => void;

export class ChangeNotifier {
  private readonly listeners = new Set<VoidCallback>();
  private _version = 0;

  /** Grows with every notification; a snapshot for React's external stores. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: VoidCallback): void {
    this.listeners.add(listener);
  }

  removeListener(listener: VoidCallback): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this._version++;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue; // removed by an earlier one
      try {
        listener();
      } catch (e) {
        // One faulty view must not keep the others from redrawing.
        console.error(`listener of ${this.constructor.name} failed`, e);
      }
    }
  }
}
