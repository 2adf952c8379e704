// Sharing the patient handout: described once, drawn as HTML for the native renderer
// (the web draws its PDF from the same description), then offered to share.
import { documentShare } from '../../app/platform/documentShare';
import { describePatientHandout, HANDOUT_TITLE, type HandoutInfo } from './handoutDocument';
import { drawHandoutHtml } from './handoutHtml';
import type { PdfTableResults } from './transitionEngine';

export const SHARE_DIALOG_TITLE = 'Share via';

const HANDOUT_NOT_MADE = 'The patient handout could not be made:';
const HANDOUT_NOT_SHARED = 'The patient handout could not be shared.';

/**
 * Makes the handout and opens the share sheet. Never rejects: the user sees nothing
 * of a failure, which goes to the console.
 */
export async function sharePatientHandout(
  table: PdfTableResults,
  info: HandoutInfo,
): Promise<void> {
  try {
    const document = describePatientHandout(table, info);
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
