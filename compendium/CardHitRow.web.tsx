// The web's hit row, built from plain elements: a row kept in its place takes another card's
// name at a keystroke, and plain elements change for a fraction of what the native views cost.
import { memo, useCallback, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useDispatch } from 'react-redux';

import { checkIfSaved } from '../app/lists';
import { italicPieces } from '../app/markdown';
import { BASE_SPACING, BLACK, BLUE_DARK, GRAY, GRAY_LIGHT, WHITE } from '../app/theme';
import type { ListEntry } from '../store/types';
import { DownloadButton } from './DownloadButton';
import { HIT_BUTTON, HIT_ROW_HEIGHT, type CardHitRowProps } from './hitRowProps';
import { pressEntry } from './ListItem';
import { fetchOfflineDatacard } from './offlineDatacards';

// The same single-word *italics* the native row shows.
function titleRuns(title: string): ReactNode[] {
  return italicPieces(title).map((piece, at) =>
    piece.italic ? (
      <span key={at} className="cardHitItalic">
        {piece.text}
      </span>
    ) : (
      piece.text
    ),
  );
}

/**
 * One hit: the card's name over its groups, opening the card with the list's offline rules,
 * and its save button. A press and the button belong to the card, not to the row's place.
 */
export const CardHitRow = memo(function CardHitRow({
  entry,
  groups,
  withButton,
  isConnected,
  offlineDatacards,
  navigation,
}: CardHitRowProps) {
  const dispatch = useDispatch();
  // If typing puts another card here during a press, the press opens nothing and its
  // highlight does not pass to the new card.
  const [pressedCard, setPressedCard] = useState<ListEntry | null>(null);
  const pressStart = useRef<ListEntry | null>(null);
  const id = entry?.id;
  const title = entry?.title ?? '';
  const saved = id ? checkIfSaved(id, offlineDatacards) : false;
  const press = useCallback(() => {
    const started = pressStart.current;
    pressStart.current = null;
    if (!entry || (started && started !== entry)) return;
    pressEntry(entry, { navigation, isConnected, saved, dispatch });
  }, [entry, navigation, isConnected, saved, dispatch]);
  const onPointerDown = useCallback(() => {
    pressStart.current = entry ?? null;
    setPressedCard(entry ?? null);
  }, [entry]);
  const onPointerEnd = useCallback(() => setPressedCard(null), []);
  const onKeyDown = useCallback(
    (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      pressStart.current = null;
      press();
    },
    [press],
  );
  const buttonShown = Boolean(id) && withButton;
  // A place without a card keeps its elements for the next one, not drawn.
  return (
    <div className={!id ? EMPTY_ROW : buttonShown ? 'cardHitRow' : 'cardHitRow cardHitButtonPlace'}>
      <div
        role={entry ? 'button' : undefined}
        tabIndex={entry ? 0 : undefined}
        data-testid={entry ? `list-row-${title}` : undefined}
        onClick={press}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onPointerLeave={onPointerEnd}
        className={entry && pressedCard === entry ? 'cardHitMain cardHitPressed' : 'cardHitMain'}
      >
        <div dir="auto" className="cardHitTitle">
          {titleRuns(title)}
        </div>
        <div dir="auto" className="cardHitGroups">
          {groups}
        </div>
      </div>
      {buttonShown && id ? (
        <DownloadButton
          key={id}
          fetch={fetchOfflineDatacard}
          offlineDatacards={offlineDatacards}
          isConnected={isConnected}
          id={id}
          title={title}
          style={styles.button}
        />
      ) : null}
    </div>
  );
});

// A place without a card stays laid out, of no height and with nothing in it to reach: a card
// shown in it changes the row's own style, not a new box nor the style of what it holds.
const EMPTY_ROW = 'cardHitRow cardHitEmpty';

const FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const HAIRLINE = StyleSheet.hairlineWidth;
const HALF = BASE_SPACING / 2;

// Classes, not inline styles: a row that takes another card or hides changes one attribute.
const SHEET = `
.cardHitRow { display: flex; flex-direction: row; align-items: stretch; box-sizing: border-box;
  background-color: ${WHITE}; border-bottom: ${HAIRLINE}px solid ${GRAY}; }
.cardHitEmpty { height: 0; overflow: hidden; border-bottom-width: 0; }
.cardHitButtonPlace { padding-right: ${HIT_BUTTON}px; }
.cardHitMain { display: flex; flex-direction: column; justify-content: center; flex: 1;
  min-width: 0; min-height: ${HIT_ROW_HEIGHT}px; box-sizing: border-box; cursor: pointer;
  padding: ${HALF}px ${HALF}px ${HALF}px ${BASE_SPACING}px; font-family: ${FONT};
  white-space: pre-wrap; overflow-wrap: break-word; }
.cardHitPressed { background-color: ${GRAY_LIGHT}; }
.cardHitTitle { font-size: 16px; color: ${BLACK}; }
.cardHitGroups { font-size: 13px; color: ${BLUE_DARK}; }
.cardHitItalic { font-style: italic; }
`;

if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = SHEET;
  document.head.appendChild(sheet);
}

const styles = StyleSheet.create({
  button: {
    width: HIT_BUTTON,
    height: HIT_BUTTON,
    alignSelf: 'center',
    borderLeftWidth: HAIRLINE,
    borderLeftColor: GRAY,
  },
});
