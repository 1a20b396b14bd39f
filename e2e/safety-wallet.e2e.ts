/*
 * Drives the app in a real browser as the demo member, through the safety guide, an incident
 * report and a wallet withdrawal. The tests share one browser; each opens its own page and passes
 * through home before its own steps. What the screen shows is checked against the server in two
 * ways: read-only queries on its SQLite file, and the admin command, which lists and pays payouts.
 * The demo member's data outlives a single test, so the wallet figures are compared with those
 * read at the start, not with fixed amounts.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { after, before, test } from 'node:test';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

import { APP_URL, DEMO_PHONE, launch, openApp, signInAsDemo } from './harness';

// The server's database file for this run, for the reviewer's command and for reading what
// reached the server.
const DB_PATH = process.env.E2E_DB_PATH;

let browser: Browser;
before(async () => {
  browser = await launch();
});
// If the launch failed, browser was never assigned; the optional call keeps this hook from adding
// a second error.
after(async () => {
  await browser?.close();
});

/** Signs the demo member in and passes the finish-registration invitation. */
async function home(page: Page): Promise<void> {
  // A cold start on a busy machine can take longer than one step's usual wait.
  await page.getByText('Create Free Dating Account').waitFor({ timeout: 45_000 });
  await signInAsDemo(page);
  await page.getByRole('tab', { name: 'Discover' }).waitFor();
  const browseFirst = page.getByRole('button', { name: 'Browse First' });
  await browseFirst.waitFor();
  await browseFirst.click();
  // The invitation must be gone before a caller goes on, or its next click could meet the closing
  // dialog.
  await browseFirst.waitFor({ state: 'hidden' });
}

/**
 * A locator is looked up afresh at each use, so the same call serves to await the guide's arrival
 * and its disappearance.
 */
const guideTitle = (page: Page) => page.getByText('Kampala Safety & Trust Hub');

async function leaveGuide(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await guideTitle(page).waitFor({ state: 'hidden' });
}

/**
 * Matches only while the named tab is the selected one, so awaiting it proves the switch has
 * happened, not merely that the tab exists. The name may be just part of the tab's text.
 */
function selectedTab(page: Page, name: string) {
  return page.locator('[role="tab"][aria-selected="true"]', { hasText: name });
}

/**
 * Runs the admin script against the server's own database and returns its standard output. The
 * call blocks until the command ends and throws if it exits with an error, so a caller can rely on
 * its effect at once. The silent flag keeps npm's banner out of the text that is parsed later.
 */
function reviewer(...args: string[]): string {
  assert.ok(DB_PATH, 'E2E_DB_PATH names the server database (npm run test:e2e sets it)');
  return execFileSync('npm', ['run', '--silent', 'admin', '--', ...args], {
    encoding: 'utf8',
    env: { ...process.env, DB_PATH },
  });
}

test('the safety guide opens from the shield: tabs by tap and swipe, the emergency numbers', async () => {
  const page = await openApp(browser);
  await home(page);

  await page.getByRole('button', { name: 'Kampala Safe Spots Directory' }).click();
  await guideTitle(page).waitFor();
  await page.getByText('Café Javas (Lugogo Mall)').waitFor();
  await page.getByText('Recommended Hours: 07:00 AM - 10:30 PM').waitFor();
  await selectedTab(page, 'Safe Spots').waitFor();

  // A sideways drag over the page moves to the next tab.
  const box = await page.getByText('Verified Public Meeting Locations').boundingBox();
  // The box is null when the element is not visible, and the drag needs its height on the page.
  assert.ok(box);
  const y = box.y + box.height / 2;
  await page.mouse.move(360, y);
  await page.mouse.down();
  // Fifteen moves of 20 pixels, from 340 down to 60, give the page a gradual leftward drag of 300
  // pixels in all rather than one jump.
  for (let x = 340; x >= 60; x -= 20) await page.mouse.move(x, y);
  await page.mouse.up();
  await selectedTab(page, 'Anti-Extortion').waitFor();
  await page.getByText('Zero Money Upfront Before In-Person Meetings').waitFor();

  await page.getByRole('tab', { name: /Campus Shield/ }).click();
  await selectedTab(page, 'Campus Shield').waitFor();
  await page.getByText('Campus Privacy Blinding Shield').waitFor();

  await page.getByRole('button', { name: 'Emergency SOS Hotline' }).click();
  await page.getByText('Emergency Numbers').waitFor();
  for (const number of ['999 / 112', '116', '0800 211 088', '+256 700 000 000']) {
    // isVisible answers at once without waiting, which is enough here because the sheet's title
    // has already appeared. The exact match keeps "116" from being found inside a longer text.
    assert.ok(await page.getByText(number, { exact: true }).isVisible(), number);
  }
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByText('Emergency Numbers').waitFor({ state: 'hidden' });

  await leaveGuide(page);
  await page.getByRole('tab', { name: 'Discover' }).waitFor();
});

test('the explore tab’s Safety Hub link opens the safety guide', async () => {
  const page = await openApp(browser);
  await home(page);
  await page.getByRole('tab', { name: 'Explore' }).click();

  await page.getByRole('link', { name: 'Safety Hub' }).click();
  await guideTitle(page).waitFor();
  await leaveGuide(page);
});

test('the profile’s safety link opens the safety guide', async () => {
  const page = await openApp(browser);
  await home(page);
  await page.getByRole('tab', { name: 'Profile' }).click();

  await page.getByText('Kampala Safe Date Spots & SOS hotline').click();
  await guideTitle(page).waitFor();
  await leaveGuide(page);
});

test('an incident report reaches the safety team', async () => {
  const page = await openApp(browser);
  await home(page);
  await page.getByRole('button', { name: 'Kampala Safe Spots Directory' }).click();
  await guideTitle(page).waitFor();

  // The timestamp makes the text differ from run to run, so the query below cannot pick up a
  // report left by an earlier one.
  const description = `Asked for urgent MoMo relief, handle @e2e-${Date.now()}`;
  await page.getByRole('button', { name: 'Report Threat' }).click();
  await page.getByText('Report Security Incident').waitFor();
  await page.getByLabel('Offense Category').fill('Financial demand');
  await page.getByLabel('Detailed Description').fill(description);
  await page.getByRole('button', { name: 'Submit Confidential Report' }).click();

  await page
    .getByText('Incident report submitted. Safety team is investigating', { exact: false })
    .waitFor();
  await page.getByText('Report Security Incident').waitFor({ state: 'hidden' });

  assert.ok(DB_PATH, 'E2E_DB_PATH names the server database (npm run test:e2e sets it)');
  const db = new Database(DB_PATH, { readonly: true, fileMustExist: true });
  try {
    // The description holds no % or _, so LIKE compares it literally. With no matching row the
    // result is undefined and the comparison below fails.
    const report = db
      .prepare('SELECT reason, details FROM reports WHERE details LIKE ? ORDER BY id DESC')
      .get(`%${description}%`) as { reason: string; details: string } | undefined;
    // The chosen category is not stored as the reason: the row says "other", and the category
    // travels in the first line of the details.
    assert.deepEqual(report, {
      reason: 'other',
      details: `Offense Category: Financial demand\nDetailed Description: ${description}`,
    });
  } finally {
    db.close();
  }
});

/** How many withdrawals the server has kept under an Idempotency-Key. */
function withdrawalKeys(): number {
  assert.ok(DB_PATH, 'E2E_DB_PATH names the server database (npm run test:e2e sets it)');
  const db = new Database(DB_PATH, { readonly: true, fileMustExist: true });
  try {
    // A COUNT always yields one row, zero included. It covers all members, so it is only
    // meaningful as a difference between two readings.
    const row = db
      .prepare("SELECT COUNT(*) AS n FROM idempotent_replies WHERE route LIKE '%withdraw%'")
      .get() as { n: number };
    return row.n;
  } finally {
    db.close();
  }
}

/** The figure a wallet label shows, as a number: "Total Withdrawn: UGX 20,000" -> 20000. */
async function figure(page: Page, label: RegExp): Promise<number> {
  // A missing attribute becomes an empty string, so it fails below with the "no amount" message
  // instead of a type error.
  const text = (await page.getByLabel(label).getAttribute('aria-label')) ?? '';
  const match = /UGX (-?[\d,]+)$/.exec(text);
  assert.ok(match, `no amount in "${text}"`);
  return Number(match[1]!.replace(/,/g, ''));
}

/**
 * Builds the full label from the given prefix: /^Wallet balance/ with 10000 becomes "^Wallet
 * balance: UGX 10,000$". A trailing colon in the prefix is dropped first, so it is not doubled,
 * and the end anchor rejects longer amounts.
 */
async function waitForFigure(page: Page, label: RegExp, value: number): Promise<void> {
  const shown = `UGX ${value.toLocaleString('en-US')}`;
  await page.getByLabel(new RegExp(`${label.source.replace(/:\s*$/, '')}: ${shown}$`)).waitFor();
}

test('a demo agent sees the wallet, copies the invite link and withdraws once; paid after review', async () => {
  const page = await openApp(browser);
  // Without this grant, reading the clipboard back from the page could be refused.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: APP_URL,
  });
  await home(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('Invite Friends & MoMo Wallet').click();

  await page.getByText('Agent Commission Wallet').waitFor();
  // figure reads a label once and does not wait for its amount to settle, so loading must be over
  // first.
  await page.getByLabel('Loading wallet').waitFor({ state: 'hidden' });
  const balance = await figure(page, /^Wallet balance: /);
  const withdrawn = await figure(page, /^Total Withdrawn: /);
  // The withdrawal below takes 10,000, so a smaller balance would make the later steps fail less
  // clearly.
  assert.ok(balance >= 10_000, `the demo wallet holds UGX ${balance}`);
  assert.ok(await page.getByText('Commission Ledger History').isVisible());
  assert.equal(await page.getByLabel('Registered Mobile Money Phone').inputValue(), DEMO_PHONE);

  // Copying: only the button copies the link with the member's code.
  await page.getByRole('button', { name: 'Copy invite link' }).click();
  await page.getByText('Referral link copied to clipboard! Share on WhatsApp.').waitFor();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  const code = /^https:\/\/velunda\.ug\/invite\/(\S+)$/.exec(link)?.[1];
  assert.ok(code, `copied "${link}"`);
  assert.ok(await page.getByText(code, { exact: true }).isVisible());

  // One withdrawal of the default 10,000 to the wallet's own network.
  const keysBefore = withdrawalKeys();
  const withdraw = page.getByRole('button', { name: /^Withdraw to (MTN|AIRTEL)$/ });
  await withdraw.click();
  // A last look before money moves.
  await page.getByText(/^Send UGX 10,000 to (MTN MoMo|Airtel Money) \S+\?$/).waitFor();
  // Exact, because a name otherwise matches as a substring and could fit other buttons.
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByText(/^Payout of UGX 10,000 to .* requested\./).waitFor();
  // The balance falls as soon as the payout is requested, while it is still pending.
  await waitForFigure(page, /^Wallet balance/, balance - 10_000);
  await page.getByText('Recent Payout Requests').waitFor();
  await page.getByText('Status: PENDING').waitFor();
  assert.equal(withdrawalKeys(), keysBefore + 1, 'one withdrawal, with an Idempotency-Key');

  // The reviewer pays it; a refresh shows it paid and counted as withdrawn.
  const pending = reviewer('pending');
  // Other journeys' agents may have payouts waiting too: pay this member's.
  const mine = pending.split('\n').filter((line) => line.includes(`(${DEMO_PHONE})`));
  // Takes the last of this member's lines; a line with "#12", then "UGX 10000 to", yields "12".
  // The command prints the amount without a comma, unlike the app. With no line left, the id is
  // undefined and the assertion prints the whole list.
  const id = /#(\d+) .*UGX 10000 to /.exec(mine.at(-1) ?? '')?.[1];
  assert.ok(id, `no pending payout of UGX 10000 in:\n${pending}`);
  reviewer('pay', id);

  await page.getByRole('button', { name: 'Refresh' }).click();
  await waitForFigure(page, /^Total Withdrawn/, withdrawn + 10_000);
  await page.getByText('Status: PENDING').waitFor({ state: 'hidden' });
  // Paying must not deduct the amount a second time: the balance stays where the request left it.
  assert.equal(await figure(page, /^Wallet balance: /), balance - 10_000);
});
