import { StyleSheet } from 'react-native';

import { BASE_SPACING, BLACK, BLUE, BORDER_RADIUS, GRAY_LIGHT, RED, TEXT } from '../app/theme';

// Sizes of the form cards, shared by every card component.
export const CARD_TITLE_SIZE = 17;
export const CARD_VALUE_SIZE = 20;

// The look every form card shares: a rounded light-grey card, title on top.
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: GRAY_LIGHT,
    borderRadius: BORDER_RADIUS,
    marginHorizontal: BASE_SPACING,
    marginTop: BASE_SPACING,
    padding: BASE_SPACING,
  },
  lastOne: { marginBottom: BASE_SPACING },
  title: { ...TEXT.NORMAL, fontSize: CARD_TITLE_SIZE, color: BLACK },
  titleLarge: { ...TEXT.STRONG, fontSize: 20, fontWeight: '600', color: BLACK },
  enteredValue: { fontSize: CARD_VALUE_SIZE, color: BLUE },
  warning: { ...TEXT.NORMAL, color: RED, marginTop: 5 },
});
