// What a results screen says it was computed from, and the plain-text summary of it that
// "Copy summary" puts on the clipboard for the patient record. Pure, so screens stay thin.
import { format } from 'date-fns/format';

/** One result with its unit: "Fat", "145 g". */
export interface SummaryLine {
  label: string;
  value: string;
}

/** A table of results, or a single figure (no title). */
export interface SummarySection {
  title?: string;
  lines: readonly SummaryLine[];
}

export interface ResultsSummary {
  /** What was calculated: "Classical ketogenic diet". */
  title: string;
  /** The entries, each with its unit: "1200 kcal/day", "20 kg". */
  basedOn: readonly string[];
  /** The results; no line in any section leaves nothing to copy. */
  sections: readonly SummarySection[];
  /** What the bare figures are: "Amounts in grams per day". */
  notes: readonly string[];
}

export const COPY_SUMMARY = {
  TITLE: 'Copy summary',
  COPIED: 'Summary copied',
  FAILED: 'The summary could not be copied',
} as const;

/** "Based on 1200 kcal/day, 20 kg, 1 g protein per kg, ratio 4:1"; empty without entries. */
export function basedOnText(basedOn: readonly string[]): string {
  return basedOn.length === 0 ? '' : `Based on ${basedOn.join(', ')}`;
}

/** Whether there is any result to copy. */
export function hasResults(summary: ResultsSummary): boolean {
  return summary.sections.some((section) => section.lines.length > 0);
}

/** The local date as the handout writes it: 5/3/2024. */
export function dateText(now: Date): string {
  return format(now, 'd/M/yyyy');
}

/**
 * The summary as plain text: the title and date, the entries, each table's results with their
 * units, and the notes, in blocks separated by a blank line.
 */
export function summaryText(summary: ResultsSummary, now: Date = new Date()): string {
  const blocks: string[][] = [[summary.title, `Date: ${dateText(now)}`]];
  const basedOn = basedOnText(summary.basedOn);
  if (basedOn !== '') blocks.push([basedOn]);
  for (const section of summary.sections) {
    if (section.lines.length === 0) continue;
    const lines = section.lines.map(({ label, value }) => `${label}: ${value}`);
    blocks.push(section.title === undefined ? lines : [section.title, ...lines]);
  }
  if (summary.notes.length > 0) blocks.push([...summary.notes]);
  return blocks.map((block) => block.join('\n')).join('\n\n');
}
