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
