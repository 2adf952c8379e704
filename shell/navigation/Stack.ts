import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RouteParamMap } from '../../app/routes';

/** The one stack kind of all three stacks. */
export const createStack = () => createNativeStackNavigator<RouteParamMap>();
