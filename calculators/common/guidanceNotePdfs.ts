import { GUIDANCE_NOTES } from './guidanceNotes';

/** The bundled modules of the guidance notes, for the view that loads them as assets. */
export const GUIDANCE_NOTE_MODULES: Record<string, number> = {
  [GUIDANCE_NOTES.CLASSICAL_KETOGENIC]: require('../../assets/pdfs/compendium_item_100.pdf'),
  [GUIDANCE_NOTES.MCT_KETOGENIC]: require('../../assets/pdfs/compendium_item_101.pdf'),
  [GUIDANCE_NOTES.MODIFIED_KETOGENIC]: require('../../assets/pdfs/compendium_item_102.pdf'),
  [GUIDANCE_NOTES.FORMULA_TRANSITION]: require('../../assets/pdfs/calculator_guidance_notes_selvane.pdf'),
  [GUIDANCE_NOTES.MCT_SUPPLEMENT]: require('../../assets/pdfs/calculator_guidance_notes_mct.pdf'),
};
