// Rich text and content slices: decoders first, then the drawing of each slice type.
export * from './decode';
export { getTextArray, type TextRun } from './textRuns';
export { imageSize, getRow, getWidth, type CellLayout } from './layout';
export { RichText, asRichText, serialize, DRAWN_BLOCK_TYPES } from './RichText';
export { TextSlice, asTextSlice, boxColor, textColors } from './TextSlice';
export { ImageSlice } from './ImageSlice';
export { Checkboxes, getCheckboxes } from './Checkboxes';
export { Steps, getSteps } from './Steps';
export { TableSlice, getTableWrapper, getRowCells, levelStyle, rowBackground } from './TableSlice';
export { asImage, asButton, asLogoAndCheckboxes, asSteps, asTable } from './slices';
