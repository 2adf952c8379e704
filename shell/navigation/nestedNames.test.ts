/*
 * Checks isNestingByDesign against whole warning texts: it may answer true only when each location
 * listed ends in a tab's own name, so one foreign nesting beside the known ones keeps the warning
 * audible.
 */
import { isNestingByDesign } from './nestedNames';

/**
 * Putting the mapped array into the template joins its entries with commas, so two pairs read
 * "\na, b,\nc, d"; the filter therefore splits on commas as well as newlines.
 */
const warning = (...locations: string[][]) =>
  `Found screens with the same name nested inside one another. Check:\n${locations.map(
    (pair) => `\n${pair.join(', ')}`,
  )}\n\nThis can cause confusing behavior during navigation. Consider using unique names for each screen instead.`;

test.each([
  [
    'the Tools tab and its stack',
    warning(['DrawerStack > Home > Tools', 'DrawerStack > Home > Tools > Tools']),
    true,
  ],
  [
    'both tabs',
    warning(
      ['DrawerStack > Home > Tools', 'DrawerStack > Home > Tools > Tools'],
      ['DrawerStack > Home > Compendium', 'DrawerStack > Home > Compendium > Compendium'],
    ),
    true,
  ],
  [
    'another nesting beside them',
    warning(
      ['DrawerStack > Home > Tools', 'DrawerStack > Home > Tools > Tools'],
      ['DrawerStack > Settings', 'DrawerStack > Settings > Settings'],
    ),
    false,
  ],
  ['any other warning', 'Non-serializable values were found in the navigation state.', false],
  ['no text', undefined, false],
])('%s: quiet = %p', (_name, message, quiet) => {
  expect(isNestingByDesign(message)).toBe(quiet);
});
