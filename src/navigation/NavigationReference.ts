import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

export type RouteRequest = { name: string; params?: object };

/**
 * The app-wide holder of the navigation container, for code outside the screens. The app root
 * attaches the container; until it is attached and ready both operations do nothing.
 */
export const NavigationReference = {
  navigation: null as NavigationContainerRef<ParamListBase> | null,

  navigate(name: string, params?: object): void {
    const navigation = NavigationReference.navigation;
    if (navigation?.isReady()) navigation.navigate(name, params);
  },

  reset(routes: RouteRequest[]): void {
    const navigation = NavigationReference.navigation;
    if (navigation?.isReady()) navigation.reset({ index: 0, routes });
  },
};
