import { AppNavigator } from './app_navigator';

export * from './app_navigator';
export * from './hooks';
export { NavigatorView, type NavigatorViewProps } from './navigator_view';

/** The app's one navigator. */
export const navigator: AppNavigator = AppNavigator.instance;

/**
 * Spread on the root of a full-screen show: while it is on screen the pages beneath it do no
 * rendering work at all, so its frames have the main thread to themselves.
 */
export const COVERS_BENEATH = { 'data-covers-beneath': '' } as const;
