import { createNavigationContainerRef } from '@react-navigation/native';

import type { RouteParamMap } from '../../app/routes';

export const navigationRef = createNavigationContainerRef<RouteParamMap>();

declare global {
  namespace ReactNavigation {
    // Hooks such as useNavigation() know the app's routes too.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RouteParamMap {}
  }
}
