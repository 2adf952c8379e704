/*
 * Drives a headless Chromium at phone size through the app at the address given as the first
 * argument, saving numbered screenshots along the way. The steps share one page, so each starts
 * from the screen the last one left. Console messages and page errors gather in one list, printed
 * at the end.
 */
import { chromium } from 'playwright-core';
const url = process.argv[2];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
const logs = [];
page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`));
page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
await page.goto(url);
await page.waitForTimeout(4000);
await page.screenshot({ path: '/tmp/scratch/shots/1-select.png' });
const uk = page.getByTestId('market-United Kingdom');
// count() answers at once without waiting, so an absent market row skips the click.
if (await uk.count()) { await uk.click(); }
await page.waitForTimeout(3000);
await page.screenshot({ path: '/tmp/scratch/shots/2-tools.png' });
const first = page.locator('[data-testid^="list-row-"]').first();
const weight = page.getByTestId('list-row-Weight and energy calculators');
if (await weight.count()) { await weight.click(); await page.waitForTimeout(1500); await page.screenshot({ path: '/tmp/scratch/shots/3-abb.png' }); }
// Fixed coordinates hold for the 390 by 844 viewport: y 815 is 29 pixels above the bottom.
await page.mouse.click(292, 815);
await page.waitForTimeout(3000);
await page.screenshot({ path: '/tmp/scratch/shots/4-comp.png' });
await page.mouse.click(150, 95); await page.waitForTimeout(2000); await page.screenshot({ path: '/tmp/scratch/shots/5-complist.png' });
await page.mouse.click(150, 95); await page.waitForTimeout(2000); await page.screenshot({ path: '/tmp/scratch/shots/6-sub.png' });
await page.context().setOffline(true); await page.waitForTimeout(1500); await page.screenshot({ path: '/tmp/scratch/shots/7-offline.png' });
await page.mouse.click(150, 95); await page.waitForTimeout(1000); await page.screenshot({ path: '/tmp/scratch/shots/8-alert.png' });
console.log(logs.join('\n'));
await browser.close();
