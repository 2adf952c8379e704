// Sharing the patient handout: described once, drawn as HTML for the native renderer
// (the web draws its PDF from the same description), then offered to share.
import { alert } from '../../app/platform/alert';
import { documentShare } from '../../app/platform/documentShare';
import { describePatientHandout, HANDOUT_TITLE, type HandoutInfo } from './handoutDocument';
import { drawHandoutHtml } from './handoutHtml';
import type { PdfTableResults } from './transitionEngine';

export const SHARE_DIALOG_TITLE = 'Share via';

const HANDOUT_NOT_MADE = 'The patient handout could not be made:';
const HANDOUT_NOT_SHARED = 'The patient handout could not be shared.';

export const MISSING_CHARACTERS = {
  TITLE: 'Some characters cannot be printed',
  CANCEL: 'Cancel',
  SHARE_ANYWAY: 'Share anyway',
};
/** Characters named one by one in the warning; the rest are counted. */
const NAMED_AT_MOST = 12;

/** A character as the warning names it: marks, which show nothing alone, by their number. */
function nameOf(character: string): string {
  if (!/^\p{M}$/u.test(character)) return character;
  const hex = (character.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0');
  return `U+${hex}`;
}

/** The warning's text, naming the characters the handout cannot show. */
export function missingCharactersMessage(characters: string[]): string {
  const named = characters.slice(0, NAMED_AT_MOST).map(nameOf).join(', ');
  const more = characters.length - NAMED_AT_MOST;
  const list = more > 0 ? `${named} and ${more} more` : named;
  return `Not in the handout's font: ${list}. They will print as "?" or without their accent. Share the handout anyway?`;
}

/** Asks whether to share a handout that will lose some characters. */
function confirmMissing(characters: string[]): Promise<boolean> {
  return new Promise((resolve) => {
    alert.alert(
      MISSING_CHARACTERS.TITLE,
      missingCharactersMessage(characters),
      [
        { text: MISSING_CHARACTERS.CANCEL, style: 'cancel', onPress: () => resolve(false) },
        { text: MISSING_CHARACTERS.SHARE_ANYWAY, onPress: () => resolve(true) },
      ],
      { cancelable: false },
    );
  });
}

/**
 * Makes the handout and opens the share sheet; when the handout cannot show some typed
 * characters, the user is told which first and may stop. Never rejects: the user sees
 * nothing of a failure, which goes to the console.
 */
export async function sharePatientHandout(
  table: PdfTableResults,
  info: HandoutInfo,
): Promise<void> {
  try {
    const document = describePatientHandout(table, info);
    const missing = await documentShare.missingCharacters(document);
    if (missing.length > 0 && !(await confirmMissing(missing))) return;
    const outcome = await documentShare.sharePdf({
      fileName: HANDOUT_TITLE,
      dialogTitle: SHARE_DIALOG_TITLE,
      document,
      html: drawHandoutHtml(document),
    });
    if (outcome.status === 'renderFailed') {
      console.warn(HANDOUT_NOT_MADE, outcome.error);
    } else if (outcome.status === 'shareFailed') {
      // The share sheet's own report when it gives one.
      console.warn(outcome.error ?? HANDOUT_NOT_SHARED);
    }
  } catch (error) {
    console.warn(HANDOUT_NOT_MADE, error);
  }
}
