// The registry of the shared state holders: one instance of each for the
// life of the process, reachable from views and from code outside React.
import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';
import {
  AudioPlayerController,
  BarrageChangeModel,
  BlindBoxOpenModel,
  EnableVaskModel,
  FistMsgChangeModel,
  HomeFlageBtnModel,
  LimitTimeDownModel,
  VaskWineSelectedModel,
  WineSendModel,
} from './holders';

type HolderClass<T extends ChangeNotifier> = new () => T;

/** The registration order at start. */
export const HOLDER_CLASSES = [
  EnableVaskModel,
  HomeFlageBtnModel,
  VaskWineSelectedModel,
  AudioPlayerController,
  LimitTimeDownModel,
  BlindBoxOpenModel,
  WineSendModel,
  BarrageChangeModel,
  FistMsgChangeModel,
] as const;

const registry = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();

/** Creates the 9 holders once, in their order; later calls change nothing. */
export function createProviders(): readonly ChangeNotifier[] {
  if (registry.size === 0) {
    for (const Holder of HOLDER_CLASSES) registry.set(Holder, new Holder());
  }
  return [...registry.values()];
}

export class Provider {
  /** The one holder of that class, from anywhere. */
  static of<T extends ChangeNotifier>(holder: HolderClass<T>): T {
    createProviders();
    const found = registry.get(holder);
    if (!found) throw new Error(`${holder.name} is not a shared state holder`);
    return found as T;
  }
}

/** The holder of that class; the component redraws on every notification. */
export function useProvider<T extends ChangeNotifier>(holder: HolderClass<T>): T {
  const instance = Provider.of(holder);
  const subscribe = useCallback(
    (onChange: () => void) => {
      instance.addListener(onChange);
      return () => instance.removeListener(onChange);
    },
    [instance],
  );
  // Holders change in place, so the snapshot is their notification count.
  useSyncExternalStore(subscribe, () => instance.version);
  return instance;
}
