import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { EmptyList } from './EmptyList';

// Every route is registered together with its screen.
type Registration = [
  name: string,
  component: ComponentType<any>,
  options?: NativeStackNavigationOptions,
];

export const ToolsRoot: ComponentType<any> = EmptyList;
export const CompendiumRoot: ComponentType<any> = EmptyList;

export const TOOLS_SCREENS: Registration[] = [];
export const COMPENDIUM_SCREENS: Registration[] = [];
export const DRAWER_SCREENS: Registration[] = [];
