/** The guidance notes shipped with the app, by file name (assets/pdfs/). */
export const GUIDANCE_NOTES = {
  CLASSICAL_KETOGENIC: 'compendium_item_100.pdf',
  MCT_KETOGENIC: 'compendium_item_101.pdf',
  MODIFIED_KETOGENIC: 'compendium_item_102.pdf',
  FORMULA_TRANSITION: 'calculator_guidance_notes_selvane.pdf',
  MCT_SUPPLEMENT: 'calculator_guidance_notes_mct.pdf',
} as const;

export type GuidanceNote = (typeof GUIDANCE_NOTES)[keyof typeof GUIDANCE_NOTES];

/** The header title every calculator gives the guidance notes. */
export const GUIDANCE_NOTES_TITLE = 'Calculator guidance notes';
