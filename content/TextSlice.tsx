import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { BASE_SPACING, GRAY_LIGHT, WHITE } from '../app/theme';
import type { BoxColorName, TextElement } from './decode';
import { asRichText } from './RichText';

/** The colour a box colour name stands for; MAIN_COLOR without a main colour is none. */
export function boxColor(name: BoxColorName | undefined, mainColor?: string): string | undefined {
  if (name === 'WHITE') return WHITE;
  if (name === 'GRAY_LIGHT') return GRAY_LIGHT;
  if (name === 'MAIN_COLOR') return mainColor;
  return undefined;
}

/**
 * The colour every block of the element takes: white on a main-colour ground, the main
 * colour inside a main-colour border; otherwise headings take the main colour.
 */
export function textColors(element: TextElement, mainColor?: string) {
  const override =
    element.background_color === 'MAIN_COLOR'
      ? WHITE
      : element.border_color === 'MAIN_COLOR'
        ? mainColor
        : undefined;
  return element.text.map((block) => ({
    ...block,
    color: block.type.startsWith('heading') && override === undefined ? mainColor : override,
    align: element.align,
  }));
}

export interface TextSliceProps {
  element: TextElement;
  mainColor?: string;
  children?: ReactNode;
}

/** The coloured box of a text element. */
export function TextSlice({ element, mainColor, children }: TextSliceProps) {
  const box: ViewStyle = {};
  const background = boxColor(element.background_color, mainColor);
  const border = boxColor(element.border_color, mainColor);
  if (background) box.backgroundColor = background;
  if (element.border_color !== undefined && element.border_color !== 'WHITE') {
    box.borderWidth = BORDER_WIDTH;
    box.margin = BASE_SPACING;
    if (border) box.borderColor = border;
    // A main-colour border on a card without a main colour is drawn without a colour.
    else box.borderColor = 'transparent';
  }
  return <View style={[styles.box, box]}>{children}</View>;
}

/** A text element drawn in its box. */
export function asTextSlice(element: TextElement, mainColor?: string): ReactNode {
  const blocks = asRichText(textColors(element, mainColor));
  return (
    <TextSlice element={element} mainColor={mainColor}>
      {blocks}
    </TextSlice>
  );
}

const BORDER_WIDTH = StyleSheet.hairlineWidth * 5;

const styles = StyleSheet.create({
  box: { paddingHorizontal: BASE_SPACING },
});
