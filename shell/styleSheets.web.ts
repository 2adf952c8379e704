import { StyleSheet } from 'react-native';

// react-native-web turns every style of a StyleSheet.create into CSS rules as the module that
// declares it loads: at start that is every screen, dialog and widget in the first script,
// most of which the first screen never draws. Here each style is turned into its rules when
// it is first read instead (its rules and class names are the same, only made later), so the
// start pays only for the styles the first screen draws. Imported before any module that
// declares styles, save the few the framework's own start declares.

type Styles = Record<string, unknown>;

const compileNow = StyleSheet.create as unknown as (styles: Styles) => Styles;

const isCompilable = (style: unknown): style is object =>
  style != null && typeof style === 'object' && (style as { $$css?: unknown }).$$css !== true;

/** Declares each style to be compiled on its first read; gives back the same object. */
export function createOnFirstRead<T extends Styles>(styles: T): T {
  if (styles == null || typeof styles !== 'object' || !Object.isExtensible(styles)) {
    return compileNow(styles) as T;
  }
  for (const key of Object.keys(styles)) {
    const style = styles[key];
    const descriptor = Object.getOwnPropertyDescriptor(styles, key);
    if (!isCompilable(style) || !descriptor?.configurable || !('value' in descriptor)) continue;
    const settle = (value: unknown) =>
      Object.defineProperty(styles, key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    Object.defineProperty(styles, key, {
      enumerable: true,
      configurable: true,
      get() {
        compileNow({ [key]: style });
        settle(style);
        return style;
      },
      set: settle,
    });
  }
  return styles;
}

/** Makes every later StyleSheet.create compile its styles on first read. */
export function compileStylesOnFirstRead(): void {
  (StyleSheet as { create: unknown }).create = createOnFirstRead;
}

compileStylesOnFirstRead();
