// Raw colour values of the theme, free of React Native so that pure modules
// (the handout document, Node scripts) can use them. app/theme.ts re-exports them.
export const BLUE = '#488cc9';
export const BLUE_DARK = '#1e1647';
export const RED = 'red';
export const BLACK = '#000';
export const WHITE = '#fff';
export const GRAY = '#cdcdcd';
export const GRAY_DARK = '#8f8f8f';
export const GRAY_LIGHT = '#e7e7e7';
export const GRAY_LIGHT_2 = '#F8F8F8';
export const TABLE_GRAY_LIGHT = '#eaeaea';
export const TABLE_GRAY_DARK = '#e1e1e1';

/** The dim over a screen behind a dialog. */
export const BACKDROP = 'rgba(0, 0, 0, 0.4)';
