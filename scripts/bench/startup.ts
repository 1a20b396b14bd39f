// Start-up: first paint of the blank app and of our start screen, the welcome screen's
// arrival, the bytes fetched for it, the brand font held back, and files fetched twice.
import type { Browser, Page } from 'playwright-core';

import { firstContentfulPaint, markTime, openProbedPage } from './browser';
import { kb, median, ms, ratio, type Results } from './figures';

const SPLASH_TEXT = 'Verified Dating & Zero Paywalls';
const WELCOME_TEXT = 'Create Free Dating Account';
const START_GATE_DELAY_MS = 1600;
const FONT_HOLD_MS = 3000;

/**
 * The bytes of every file the page has fetched (the document too), as they came over the wire:
 * compressed where the server compressed them (scripts/serveStatic.mjs, as a host does).
 */
function bytesFetched(page: Page): Promise<number> {
  return page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .map((entry) => (entry as PerformanceResourceTiming).encodedBodySize)
      .reduce((sum, size) => sum + size, 0),
  );
}

export async function measureStartup(
  results: Results,
  browser: Browser,
  { blankUrl, appUrl, runs, cpu }: { blankUrl: string; appUrl: string; runs: number; cpu: number },
): Promise<void> {
  const group = `Start-up at ${cpu}× CPU (median of ${runs})`;
  const blank: number[] = [];
  const start: number[] = [];
  const welcome: number[] = [];
  const blankBytes: number[] = [];
  const welcomeBytes: number[] = [];
  const twice = new Set<string>();
  for (let i = 0; i < runs; i++) {
    // Both sides in turn, so a drift of the machine touches both alike.
    const b = await openProbedPage(browser, blankUrl, { cpu });
    blank.push(await firstContentfulPaint(b.page));
    await b.page.waitForLoadState('networkidle');
    blankBytes.push(await bytesFetched(b.page));
    await b.close();

    const a = await openProbedPage(browser, appUrl, {
      cpu,
      watch: { splash: SPLASH_TEXT, welcome: WELCOME_TEXT },
    });
    start.push(await firstContentfulPaint(a.page));
    welcome.push(await markTime(a.page, 'welcome'));
    // Whatever the welcome screen fetches as it settles counts too.
    await a.page.waitForLoadState('networkidle');
    // The screen is whole once what it asked for has come: its icons' font too.
    welcomeBytes.push(await bytesFetched(a.page));
    const seen = new Map<string, number>();
    for (const url of a.requests) seen.set(url, (seen.get(url) ?? 0) + 1);
    for (const [url, count] of seen) if (count > 1) twice.add(`${url} ×${count}`);
    await a.close();
  }

  const blankPaint = median(blank);
  const startPaint = median(start);
  results.add({
    group,
    name: 'Start screen first painted',
    value: ms(startPaint),
    beside: `${ms(blankPaint)} (ours ${ratio(startPaint / blankPaint)})`,
    target: '≤ 1.5× blank',
    holds: startPaint <= 1.5 * blankPaint,
  });
  const welcomeAt = median(welcome);
  const welcomeLimit = START_GATE_DELAY_MS + 1.5 * blankPaint;
  results.add({
    group,
    name: 'Welcome screen shown',
    value: ms(welcomeAt),
    beside: `limit ${ms(welcomeLimit)}`,
    target: '≤ 1,600 ms + 1.5× blank paint',
    holds: welcomeAt <= welcomeLimit,
  });
  const ours = median(welcomeBytes);
  const theirs = median(blankBytes);
  results.add({
    group,
    name: 'Bytes fetched before the welcome screen shows, compressed',
    value: `${kb(ours)} (${ratio(ours / theirs)})`,
    beside: `${kb(theirs)} for the blank app's screen`,
    target: '≤ 4× blank',
    holds: ours <= 4 * theirs,
  });
  results.add({
    group,
    name: 'Files fetched twice',
    value: twice.size === 0 ? 'none' : [...twice].join(', '),
    target: 'none',
    holds: twice.size === 0,
  });

  // The brand font held back: the start screen must paint without it.
  const held = await openProbedPage(browser, 'about:blank', { cpu });
  let fontRequests = 0;
  await held.page.route(/Inter_900Black.*\.ttf/, async (route) => {
    fontRequests += 1;
    await new Promise((resolve) => setTimeout(resolve, FONT_HOLD_MS));
    await route.continue();
  });
  await held.page.goto(appUrl);
  const heldPaint = await firstContentfulPaint(held.page);
  await held.close();
  results.add({
    group,
    name: `Start screen painted with the brand font held back ${FONT_HOLD_MS / 1000} s`,
    value: fontRequests === 0 ? `${ms(heldPaint)} (font not requested)` : ms(heldPaint),
    target: 'before the font arrives',
    holds: heldPaint < FONT_HOLD_MS,
  });
}
