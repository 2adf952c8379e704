/*
 * Draws the Tools stack: the list comes first, with its own header and menu button, and each name
 * and component pair of TOOLS_SCREENS becomes a further screen under the shared header options and
 * layout.
 */
import { ROUTES } from '../../app/routes';
import { headerOptions, toolsHeaderOptions } from './headerOptions';
import { TOOLS_SCREENS, ToolsRoot } from './screens';
import { screenLayout } from './ScreenLayout';
import { createStack } from './Stack';

/**
 * Made once, outside the component: a navigator created during render would be a new component
 * type each time and lose its screens' state.
 */
const Stack = createStack();

export function ToolsStack() {
  return (
    <Stack.Navigator
      initialRouteName={ROUTES.TOOLS}
      screenOptions={headerOptions}
      screenLayout={screenLayout}
    >
      <Stack.Screen name={ROUTES.TOOLS} component={ToolsRoot} options={toolsHeaderOptions} />
      {TOOLS_SCREENS.map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
