import { AppNavigator } from './app_navigator';

export * from './app_navigator';
export * from './hooks';
export { NavigatorView, type NavigatorViewProps } from './navigator_view';

/** The app's one navigator. */
export const navigator: AppNavigator = AppNavigator.instance;
