/*
 * Builds the stack inside the Compendium tab: the root screen with header options of its own, then
 * one screen per pair in COMPENDIUM_SCREENS. The name serves as both route and React key, so it
 * must be unique in the list.
 */
import { ROUTES } from '../../app/routes';
import { compendiumHeaderOptions, headerOptions } from './headerOptions';
import { COMPENDIUM_SCREENS, CompendiumRoot } from './screens';
import { screenLayout } from './ScreenLayout';
import { createStack } from './Stack';

const Stack = createStack();

export function CompendiumStack() {
  return (
    <Stack.Navigator
      initialRouteName={ROUTES.COMPENDIUM}
      screenOptions={headerOptions}
      screenLayout={screenLayout}
    >
      <Stack.Screen
        name={ROUTES.COMPENDIUM}
        component={CompendiumRoot}
        options={compendiumHeaderOptions}
      />
      {COMPENDIUM_SCREENS.map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
