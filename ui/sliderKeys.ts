// How a slider answers the keyboard: arrows move one step, Page Up and Page Down a tenth of
// the range (at least one step), Home and End go to the ends. Pure, so it is tested alone.

const decimalsOf = (n: number): number => {
  const text = String(n);
  if (text.includes('e-')) return Number(text.split('e-')[1]);
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
};

/** The value on the step grid nearest to `value`, held within [min, max]. */
function onGrid(value: number, min: number, max: number, step: number): number {
  const steps = Math.round((value - min) / step);
  const decimals = Math.max(decimalsOf(step), decimalsOf(min));
  // Rounded to the grid's own decimals: 0.1 + 0.2 gives 0.3, not 0.30000000000000004.
  const snapped = Number((min + steps * step).toFixed(Math.min(decimals, 20)));
  return Math.min(Math.max(snapped, min), max);
}

/** The slider's value after the key, or undefined when the key does not move a slider. */
export function sliderValueAfterKey(
  key: string,
  value: number,
  min: number,
  max: number,
  step: number,
): number | undefined {
  if (!(max > min) || !(step > 0) || !Number.isFinite(value)) return undefined;
  const current = Math.min(Math.max(value, min), max);
  const page = Math.max(step, Math.round((max - min) / 10 / step) * step);
  const moves: Record<string, number> = {
    ArrowRight: step,
    ArrowUp: step,
    ArrowLeft: -step,
    ArrowDown: -step,
    PageUp: page,
    PageDown: -page,
  };
  if (key === 'Home') return min;
  if (key === 'End') return max;
  const move = moves[key];
  return move === undefined ? undefined : onGrid(current + move, min, max, step);
}
