/** Width of a number field: 20 points a character below 10 characters, else its natural width. */
export function inputWidth(maxLength: number): number | undefined {
  return maxLength < 10 ? maxLength * INPUT_CHARACTER_WIDTH : undefined;
}

export const INPUT_CHARACTER_WIDTH = 20;
