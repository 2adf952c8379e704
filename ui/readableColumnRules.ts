// How wide the content stands on windows wider than a phone.

/** Windows up to this wide (a phone, turned or not) are laid out edge to edge. */
export const PHONE_MAX_WIDTH = 600;

/** The widest the content gets on a tablet or desktop: lines and fields stay readable. */
export const READABLE_WIDTH = 720;

/** The product picker's dialog on a wide window. */
export const DIALOG_WIDTH = 480;
export const DIALOG_MAX_HEIGHT = 720;

export const isWideWindow = (windowWidth: number): boolean => windowWidth > PHONE_MAX_WIDTH;

/** The width the content is laid out in: the whole window on a phone, a centred column wider. */
export const contentWidth = (windowWidth: number): number =>
  isWideWindow(windowWidth) ? Math.min(windowWidth, READABLE_WIDTH) : windowWidth;
