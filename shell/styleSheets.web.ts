import { StyleSheet } from 'react-native';

import { whenUserIdle, type IdleSchedule } from '../app/nextFrame';

// react-native-web turns every style of a StyleSheet.create into CSS rules as the module that
// declares it loads: at start that is every screen, dialog and widget in the first script,
// most of which the first screen never draws. Here each style is turned into its rules when
// it is first read instead (its rules and class names are the same, only made later), so the
// start pays only for the styles the first screen draws. Once the first screen is drawn, the
// styles nobody has read yet are made in idle moments, and later ones as they are declared,
// so a screen's first opening does not pay for them either. Imported before any module that
// declares styles, save the few the framework's own start declares.

type Styles = Record<string, unknown>;

const compileNow = StyleSheet.create as unknown as (styles: Styles) => Styles;

const isCompilable = (style: unknown): style is object =>
  style != null && typeof style === 'object' && (style as { $$css?: unknown }).$$css !== true;

/** Styles declared before the first screen and not read since, each one's own compile. */
const waiting: (() => void)[] = [];
let compileAsDeclared = false;

/** Declares each style to be compiled on its first read; gives back the same object. */
export function createOnFirstRead<T extends Styles>(styles: T): T {
  if (compileAsDeclared || styles == null || typeof styles !== 'object') {
    return compileNow(styles) as T;
  }
  if (!Object.isExtensible(styles)) return compileNow(styles) as T;
  for (const key of Object.keys(styles)) {
    const style = styles[key];
    const descriptor = Object.getOwnPropertyDescriptor(styles, key);
    if (!isCompilable(style) || !descriptor?.configurable || !('value' in descriptor)) continue;
    let settled = false;
    const settle = (value: unknown) => {
      settled = true;
      Object.defineProperty(styles, key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    };
    const compile = () => {
      if (settled) return;
      compileNow({ [key]: style });
      settle(style);
    };
    Object.defineProperty(styles, key, {
      enumerable: true,
      configurable: true,
      get() {
        compile();
        return style;
      },
      set: settle,
    });
    waiting.push(compile);
  }
  return styles;
}

/** Styles made in one idle moment: a few milliseconds' work at most on a slow phone. */
export const STYLES_PER_IDLE_MOMENT = 24;

/**
 * Once the first screen is drawn: the styles still unread are made in idle moments, and any
 * declared from now on (a screen's code arriving) as they are declared.
 */
export function compileRemainingStyles(schedule: IdleSchedule = whenUserIdle): void {
  compileAsDeclared = true;
  const step = () => {
    for (const compile of waiting.splice(0, STYLES_PER_IDLE_MOMENT)) compile();
    if (waiting.length > 0) schedule(step);
  };
  schedule(step);
}

/** Makes every later StyleSheet.create compile its styles on first read. */
export function compileStylesOnFirstRead(): void {
  (StyleSheet as { create: unknown }).create = createOnFirstRead;
}

compileStylesOnFirstRead();
