// The tabs "Tools" and "Compendium" each hold a stack whose first screen bears the tab's
// name. Both names are data (repository tools, push messages, page views and addresses name
// them), so neither may change. React Navigation warns about such nesting while developing;
// this keeps that one known warning quiet and lets every other warning through.
import { ROUTES } from '../../app/routes';

const NESTED_BY_DESIGN: readonly string[] = [ROUTES.TOOLS, ROUTES.COMPENDIUM];
const NESTING_WARNING = 'Found screens with the same name nested inside one another. Check:';

/** Whether a warning names only the tabs' own nesting ("… > Tools", "… > Tools > Tools"). */
export function isNestingByDesign(message: unknown): boolean {
  if (typeof message !== 'string' || !message.startsWith(NESTING_WARNING)) return false;
  const [list] = message.slice(NESTING_WARNING.length).split('\n\nThis can cause');
  const locations = list
    .split(/[\n,]/)
    .map((location) => location.trim())
    .filter((location) => location !== '');
  return (
    locations.length > 0 &&
    locations.every((location) => {
      const names = location.split(' > ');
      return NESTED_BY_DESIGN.includes(names[names.length - 1]);
    })
  );
}

let installed = false;

/** Filters the tabs' nesting warning out of `console.warn`, once. */
export function quietNestingByDesign(target: Pick<Console, 'warn'> = console): void {
  if (installed) return;
  installed = true;
  const warn = target.warn.bind(target);
  target.warn = (...args: unknown[]) => {
    if (args.length === 1 && isNestingByDesign(args[0])) return;
    warn(...args);
  };
}
