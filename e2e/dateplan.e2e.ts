/*
 * Browser journeys for sharing a date plan, started from the safety guide, a chat room or a spot
 * on the explore tab. `openInKampala` supplies a page with a fixed clock, time zone and share
 * function; `openDatePlan` or `openHome` signs in, and the shared text is read back from
 * `window.sharedTexts` or the clipboard. Since the page's time stands still, expected days and
 * hours can be written out literally. The page must be prepared before the app loads, so the order
 * of steps in `openInKampala` matters.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { APP_URL, launch, signInAsDemo } from './harness';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * The complete text expected for the choices made in `fillPlan`, compared character for character;
 * the empty entry becomes the blank line before the numbers. The call-me time is two hours after
 * the meeting, so 11:30 PM on 31 December gives 1:30 AM on 1 January.
 */
const PLAN = [
  'My date plan',
  'Where: Village Mall Bugolobi, Spring Road, Bugolobi',
  'When: Wed 31 Dec, 11:30 PM',
  "If you don't hear from me by Thu 1 Jan, 1:30 AM, call me.",
  '',
  'Emergency numbers:',
  'Uganda Police Force: 999 / 112',
  'SGBV Helpline (Toll Free): 116',
  'Ambulance / Red Cross: 0800 211 088',
  'Velunda Safety Desk: +256 700 000 000',
].join('\n');

/**
 * A phone-sized page in Kampala on Saturday 27 December 2025, late afternoon; `systemShare`
 * says whether the browser offers a share sheet (a stand-in that keeps what it was given).
 */
async function openInKampala(systemShare: boolean): Promise<Page> {
  // A new context has its own cookies and storage, so no sign-in carries over from another test.
  // The contexts are not closed one by one; they go when `after` closes the browser.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    timezoneId: 'Africa/Kampala',
  });
  // The grant covers a single origin, the one the app is opened at. The copy test needs it to read
  // the clipboard back from inside the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
  // Runs in the page before the app's own scripts, and again on every full load, which empties
  // `sharedTexts`. The function is sent to the browser as source and cannot see variables of this
  // file, so `systemShare` is passed as an argument.
  await context.addInitScript((withShare: boolean) => {
    const page = window as unknown as { sharedTexts: string[] };
    page.sharedTexts = [];
    // An own property on `navigator` shadows the inherited one, so `undefined` hides a native
    // share function as well.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: withShare
        ? async (data: { text?: string }) => {
            // A share without text is kept as an empty string, so it still counts as a share and
            // shows up in the comparison.
            page.sharedTexts.push(data.text ?? '');
          }
        : undefined,
    });
  }, systemShare);
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  // Only the date is frozen; timers keep running, so the app's delays still elapse. It is set
  // before `goto` so that the app's first reading of the time is already 5:10 PM.
  await page.clock.setFixedTime(new Date('2025-12-27T17:10:00+03:00'));
  await page.goto(APP_URL);
  return page;
}

/** Signs in, opens the safety guide from the shield and the date plan from its safe spots. */
async function openDatePlan(page: Page): Promise<void> {
  await page.getByText('Create Free Dating Account').waitFor({ timeout: 45_000 });
  await signInAsDemo(page);
  const browseFirst = page.getByRole('button', { name: 'Browse First' });
  await browseFirst.waitFor();
  await browseFirst.click();
  // The dialog has to be gone before the next click, or it could still cover the button
  // underneath.
  await browseFirst.waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Kampala Safe Spots Directory' }).click();
  await page.getByText('Kampala Safety & Trust Hub').waitFor();

  await page.getByRole('button', { name: 'Plan a Safe Date' }).click();
  await page.getByText('Share Your Date Plan').waitFor();
  await page.getByText('Tell someone you trust where you will be.').waitFor();
}

/** Chooses the place, then New Year's Eve at 11:30 PM through the browser's own inputs. */
async function fillPlan(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'Village Mall Bugolobi' }).click();
  assert.equal(
    await page.getByRole('radio', { name: 'Village Mall Bugolobi' }).getAttribute('aria-checked'),
    'true',
  );
  // A new plan starts at the next full hour.
  await page.getByText('Sat 27 Dec', { exact: true }).waitFor();
  await page.getByText('6:00 PM', { exact: true }).waitFor();

  // Native date and time inputs are filled with `yyyy-mm-dd` and 24-hour `HH:mm`, whatever the
  // page displays: 23:30 goes in and 11:30 PM is shown.
  await page.getByLabel('Day', { exact: true }).fill('2025-12-31');
  await page.getByLabel('Time', { exact: true }).fill('23:30');
  await page.getByText('Wed 31 Dec', { exact: true }).waitFor();
  await page.getByText('11:30 PM', { exact: true }).waitFor();
  await page
    .getByText(
      'The plan asks them to call you if they have not heard from you by Thu 1 Jan, 1:30 AM.',
    )
    .waitFor();
}

test('the safety guide’s date plan goes to the browser’s share sheet', async () => {
  const page = await openInKampala(true);
  await openDatePlan(page);
  await fillPlan(page);

  await page.getByRole('button', { name: 'Share Plan' }).click();

  // The click returns before the app has necessarily called share, so the array is polled until it
  // has an entry.
  await page.waitForFunction(
    () => (window as unknown as { sharedTexts: string[] }).sharedTexts.length > 0,
  );
  const shared = await page.evaluate(
    () => (window as unknown as { sharedTexts: string[] }).sharedTexts,
  );
  // Comparing the whole array also proves that one press shares once.
  assert.deepEqual(shared, [PLAN]);
  // With a share sheet available, the clipboard route must not run as well.
  assert.equal(await page.getByText('Date plan copied. Paste it to someone you trust.').count(), 0);
  // The sheet stays for another share, and closes on its own button.
  await page.getByTestId('date-plan-sheet').getByRole('button', { name: 'Close' }).click();
  await page.getByText('Share Your Date Plan').waitFor({ state: 'hidden' });
  // Hidden text could still be in the document; waiting for `detached` shows that the form itself
  // was removed.
  await page.getByPlaceholder('Name and area of the place').waitFor({ state: 'detached' });
});

test('without a share sheet the date plan is copied for pasting', async () => {
  const page = await openInKampala(false);
  await openDatePlan(page);
  await fillPlan(page);

  await page.getByRole('button', { name: 'Share Plan' }).click();

  await page.getByText('Date plan copied. Paste it to someone you trust.').waitFor();
  // Reads the clipboard itself, since the message alone would not prove what was copied.
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), PLAN);
});

test('a typed place stands in for a safe spot, and no place means no plan', async () => {
  const page = await openInKampala(true);
  await openDatePlan(page);

  await page.getByRole('button', { name: 'Share Plan' }).click();
  await page.getByText('Choose where you will meet, or type the place.').waitFor();

  await page.getByRole('radio', { name: 'Another place' }).click();
  await page.getByLabel('Place', { exact: true }).fill('Garden City rooftop, Kitante');
  await page.getByRole('button', { name: 'Share Plan' }).click();

  await page.waitForFunction(
    () => (window as unknown as { sharedTexts: string[] }).sharedTexts.length > 0,
  );
  // The first entry covers the refused attempt too: had that one shared anything, its text would
  // stand here and fail the match below.
  const [shared] = await page.evaluate(
    () => (window as unknown as { sharedTexts: string[] }).sharedTexts,
  );
  // The line breaks on both sides pin the typed place as the entire "Where" line, with no address
  // added. The time was not touched, so it is the default: the next full hour after 5:10 PM.
  assert.match(shared ?? '', /\nWhere: Garden City rooftop, Kitante\nWhen: Sat 27 Dec, 6:00 PM\n/);
});

test('the emergency numbers are buttons that say whom they call, beside "SOS"', async () => {
  const page = await openInKampala(true);
  await openDatePlan(page);
  await page.getByTestId('date-plan-sheet').getByRole('button', { name: 'Close' }).click();
  await page.getByText('Share Your Date Plan').waitFor({ state: 'hidden' });

  const sos = page.getByRole('button', { name: 'Emergency SOS Hotline' });
  assert.equal(await sos.getAttribute('title'), 'Emergency SOS Hotline');
  await sos.getByText('SOS', { exact: true }).waitFor();
  await sos.click();
  // The buttons are only looked for, not pressed, so no call is started. `exact` makes the whole
  // accessible name count, number included.
  for (const name of [
    'Call Uganda Police Force, 999 / 112',
    'Call SGBV Helpline (Toll Free), 116',
    'Call Ambulance / Red Cross, 0800 211 088',
    'Call Velunda Safety Desk, +256 700 000 000',
  ]) {
    await page.getByRole('button', { name, exact: true }).waitFor();
  }
});

/** Signs in and closes the finish-registration dialog, leaving the home tabs. */
async function openHome(page: Page): Promise<void> {
  await page.getByText('Create Free Dating Account').waitFor({ timeout: 45_000 });
  await signInAsDemo(page);
  const browseFirst = page.getByRole('button', { name: 'Browse First' });
  await browseFirst.waitFor();
  await browseFirst.click();
  await browseFirst.waitFor({ state: 'hidden' });
}

/**
 * Waits for the first share and returns everything shared so far. It needs a page from
 * `openInKampala`: on others the array does not exist and reading its length would throw.
 */
async function sharedTexts(page: Page): Promise<string[]> {
  await page.waitForFunction(
    () => (window as unknown as { sharedTexts: string[] }).sharedTexts.length > 0,
  );
  return page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts);
}

test('from a chat room, the plan names the match', async () => {
  const page = await openInKampala(true);
  await openHome(page);
  await page.getByRole('tab', { name: 'Chats', exact: true }).click();
  await page.getByRole('button', { name: /^Sarah\b/ }).click();
  await page.getByRole('button', { name: 'Share Date Plan' }).click();
  await page.getByText('Share Your Date Plan').waitFor();
  await page.getByText(/^Meeting Sarah/).waitFor();
  // The spots offered are the explore feed's, which the home tabs have read.
  const first = page.getByTestId('date-plan-sheet').getByRole('radio').first();
  // The name is read from whichever spot comes first, so the test does not depend on the feed's
  // order.
  const spot = (await first.getAttribute('aria-label')) ?? '';
  await first.click();
  await page.getByRole('button', { name: 'Share Plan' }).click();

  const [shared] = await sharedTexts(page);
  assert.match(shared ?? '', /\nWho: Sarah\b/);
  // Checks only how the line begins, because an address may follow the name, as in "Village Mall
  // Bugolobi, Spring Road, Bugolobi".
  assert.ok((shared ?? '').includes(`\nWhere: ${spot}`), shared);
});

test('from a date spot on the explore tab, the plan starts at that spot', async () => {
  const page = await openInKampala(true);
  await openHome(page);
  await page.getByRole('tab', { name: 'Explore', exact: true }).click();
  const directions = page.getByRole('button', { name: /^Directions to / }).first();
  const spot = ((await directions.getAttribute('aria-label')) ?? '').replace(/^Directions to /, '');
  // An empty name would match any "Where" line, and the last assertion would then prove nothing.
  assert.ok(spot !== '', 'a date spot is listed');
  await directions.click();
  await page.getByRole('button', { name: 'Plan a Date Here' }).click();
  await page.getByText('Share Your Date Plan').waitFor();
  // No radio has been clicked here, so the selection can only have come from the spot the plan was
  // opened at.
  assert.equal(await page.getByRole('radio', { name: spot }).getAttribute('aria-checked'), 'true');
  await page.getByRole('button', { name: 'Share Plan' }).click();

  const [shared] = await sharedTexts(page);
  assert.ok((shared ?? '').includes(`\nWhere: ${spot}`), shared);
});
