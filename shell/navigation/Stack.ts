import { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The one stack kind of all three stacks. */
export const createStack = () => createNativeStackNavigator<Record<string, object | undefined>>();
