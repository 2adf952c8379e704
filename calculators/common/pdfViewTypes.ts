import type { ReactElement } from 'react';

/** What both platform twins of the PDF view take. */
export interface PdfViewProps {
  /** File name of a PDF shipped with the app, when the document is one. */
  source?: string;
  /** The resolved address (see resolvePdfAddress); empty when there is nothing to show. */
  address: string;
}

export type PdfViewComponent = (props: PdfViewProps) => ReactElement | null;

/** The main directory of the app bundle as a plain path (empty where there is none). */
export type BundleDirectory = () => string;
