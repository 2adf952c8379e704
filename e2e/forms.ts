// Browser-test helpers for calculator forms.
import type { Page } from 'playwright-core';

import { checkScreen } from './harness';

/** The field of that title on the screen shown (tabs keep other screens laid out). */
export const field = (page: Page, title: string) =>
  page.getByLabel(title, { exact: true }).filter({ visible: true });

export async function pressButton(page: Page, title: string) {
  await page
    .getByRole('button', { name: title, exact: true })
    .filter({ visible: true })
    .last()
    .click();
}

/** Waits for the alert, checks it as a screen (named after its message unless told), dismisses it. */
export async function expectAlert(
  page: Page,
  title: string,
  message: string,
  screen = `alert: ${message}`,
) {
  const dialog = page.getByTestId('alert');
  await dialog.getByText(title, { exact: true }).waitFor();
  await dialog.getByText(message, { exact: true }).waitFor();
  await checkScreen(page, screen);
  await dialog.getByRole('button').first().click();
  await dialog.waitFor({ state: 'detached' });
}

/** Opens a one-column wheel by its row's title and confirms the entry of that text. */
export async function chooseOnWheel(page: Page, title: string, entry: string) {
  await pressButton(page, title);
  await page.getByTestId('wheel-confirm').waitFor();
  const entries = page.getByTestId(/^wheel-entry-0-/);
  const texts = (await entries.allInnerTexts()).map((text) => text.trim());
  const index = texts.indexOf(entry);
  if (index < 0) throw new Error(`wheel entry ${entry} not in ${JSON.stringify(texts)}`);
  await entries.nth(index).click();
  await checkScreen(page, `${title} wheel`);
  await page.getByTestId('wheel-confirm').click();
  await page.getByTestId('wheel-confirm').waitFor({ state: 'detached' });
}

/** Presses a web slider's track where the value lies, correcting by the value it reports. */
export async function slideTo(page: Page, name: string, target: number, min: number, max: number) {
  const slider = page.getByRole('slider', { name, exact: true }).filter({ visible: true });
  const box = await slider.boundingBox();
  if (box === null) throw new Error(`slider ${name} is not on screen`);
  let guess = target;
  for (let attempt = 0; attempt < 6; attempt += 1) {
    // The thumb (20 wide) is centred on the value, so the track runs 10 in from each end.
    const x = box.x + 10 + ((box.width - 20) * (guess - min)) / (max - min);
    await page.mouse.click(x, box.y + box.height / 2);
    const shown = Number(await slider.getAttribute('aria-valuenow'));
    if (shown === target) return;
    guess += target - shown;
  }
  throw new Error(`the slider ${name} did not reach ${target}`);
}
