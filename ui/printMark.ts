// On the web, what paper leaves out or draws differently is marked on the element; the page's
// print styles (scripts/webShell.ts) read the mark. Native builds ignore it.
export type PrintMark =
  /** Left off paper: controls, fields, hints that only mean something on a screen. */
  | 'hide'
  /** A sideways-scrolling box: printed whole. */
  | 'whole'
  /** A cell kept in place while its row scrolls: printed where it stands. */
  | 'pinned'
  /** A filled entry: printed as its text, without the field's box. */
  | 'field'
  /** The centred column of a wide window: the page's width on paper. */
  | 'column';

/** Properties to spread onto a View: `<View {...printMark('hide')} />`. */
export const printMark = (mark: PrintMark): object => ({ dataSet: { print: mark } });
