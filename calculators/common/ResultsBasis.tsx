import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { clipboard } from '../../app/platform/clipboard';
import { BASE_SPACING, BLACK, RED, TEXT } from '../../app/theme';
import { BUTTON_TYPE, ButtonComponent } from '../../ui/ButtonComponent';
import {
  basedOnText,
  COPY_SUMMARY,
  hasResults,
  summaryText,
  type ResultsSummary,
} from './resultsSummary';

/** The last copy: the text it tried, and whether the clipboard took it. */
interface CopyAttempt {
  text: string;
  copied: boolean;
}

/**
 * Under a results screen's tables: what the figures were computed from, what their units are,
 * and "Copy summary", which puts a plain-text summary on the clipboard and says so.
 */
export function ResultsBasis({ summary }: { summary: ResultsSummary }) {
  const [attempt, setAttempt] = useState<CopyAttempt | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const text = summaryText(summary);
  // A confirmation belongs to the summary it copied: a changed figure takes it away.
  const state = attempt === null || attempt.text !== text ? null : attempt.copied;

  const copy = () => {
    clipboard.copyText(text).then(
      () => mounted.current && setAttempt({ text, copied: true }),
      () => mounted.current && setAttempt({ text, copied: false }),
    );
  };

  const basedOn = basedOnText(summary.basedOn);
  return (
    <View style={styles.basis} testID="results-basis">
      {basedOn !== '' && (
        <Text style={styles.line} testID="based-on">
          {basedOn}
        </Text>
      )}
      {summary.notes.map((note) => (
        <Text key={note} style={[styles.line, styles.note]}>
          {note}
        </Text>
      ))}
      {hasResults(summary) && (
        <View style={styles.copy}>
          <ButtonComponent title={COPY_SUMMARY.TITLE} type={BUTTON_TYPE.SMALL} onPress={copy} />
          <Text
            style={[styles.confirmation, state === false && styles.failed]}
            accessibilityLiveRegion="polite"
            aria-live="polite"
            testID="copy-confirmation"
          >
            {state === null ? '' : state ? COPY_SUMMARY.COPIED : COPY_SUMMARY.FAILED}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  basis: { marginHorizontal: BASE_SPACING, marginTop: BASE_SPACING },
  line: { ...TEXT.NORMAL, fontSize: 15, color: BLACK, marginBottom: 5 },
  note: { fontStyle: 'italic' },
  // The small button keeps its own inset; the page's inset is taken back.
  copy: { marginTop: 10, marginHorizontal: -BASE_SPACING },
  confirmation: { ...TEXT.NORMAL, fontSize: 15, color: BLACK, textAlign: 'center', minHeight: 20 },
  failed: { color: RED },
});
