import { COMPENDIUM_SCREENS, DRAWER_SCREENS, TOOLS_SCREENS } from './screens';

// A navigator refuses two screens of one name, and the whole app fails to start with it.
describe('screen registrations', () => {
  test.each([
    ['Tools', TOOLS_SCREENS],
    ['Compendium', COMPENDIUM_SCREENS],
    ['drawer', DRAWER_SCREENS],
  ])('the %s stack names each route once', (_stack, screens) => {
    const names = screens.map(([name]) => name);
    expect(names.filter((name, index) => names.indexOf(name) !== index)).toEqual([]);
  });
});
