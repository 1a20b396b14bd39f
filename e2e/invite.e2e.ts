import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { APP_URL, launch, newNumber, registerNewMember, signInAsDemo, toWelcome } from './harness';

// The invite loop on one machine: an agent copies their link from the wallet, a friend opens it
// and registers with the code, the reviewer records the friend's subscription, and the agent
// sees the commission and withdraws it.

// The server's database file for this run, for the reviewer's command.
const DB_PATH = process.env.E2E_DB_PATH;

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * A fresh phone-sized page with empty storage, opened at `path`. Its share sheet, where the
 * browser has one, writes what it was given to `window.shared` instead of opening.
 */
async function openAt(path: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
  await context.addInitScript(() => {
    (navigator as { share?: (data: ShareData) => Promise<void> }).share = async (data) => {
      (window as { shared?: ShareData }).shared = data;
    };
  });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  await page.goto(`${APP_URL}${path}`);
  // A cold start on a busy machine can take longer than one step's usual wait.
  await page.getByText('Create Free Dating Account').waitFor({ timeout: 45_000 });
  return page;
}

function reviewer(...args: string[]): string {
  assert.ok(DB_PATH, 'E2E_DB_PATH names the server database (npm run test:e2e sets it)');
  return execFileSync('npm', ['run', '--silent', 'admin', '--', ...args], {
    encoding: 'utf8',
    env: { ...process.env, DB_PATH },
  });
}

/** A Ugandan mobile number no member has yet, as typed (with its leading 0). */
const newPhone = () => `0${newNumber()}`;

/** Step 1 of registration from the welcome screen, on to step 2. */
async function toProfileStep(page: Page, name: string, phone: string): Promise<void> {
  await page.getByText('Create Free Dating Account').click();
  await page.getByLabel('First Name or Display Name').fill(name);
  await page.getByLabel('Phone Number').fill(phone);
  await page.getByLabel('Create Password').fill('secret1');
  await page.getByLabel('Confirm Password').fill('secret1');
  await page.getByRole('button', { name: 'Continue to Dating Profile' }).click();
  await page.getByText('Tell us about yourself').waitFor();
}

const createAccount = (page: Page) =>
  page.getByRole('button', { name: 'Create Dating Profile & Start Matching' }).click();

async function toWallet(page: Page): Promise<void> {
  await page.getByText('Invite Friends & MoMo Wallet').click();
  await page.getByText('Agent Commission Wallet').waitFor();
  await page.getByLabel('Loading wallet').waitFor({ state: 'hidden' });
}

test('the invite loop: link, registration with the code, commission, the agent’s ledger', async () => {
  // The agent: a new member, whose wallet starts empty.
  const agent = await openAt('/');
  await registerNewMember(agent, 'Okello');
  await toWallet(agent);
  await agent.getByText(/^No ledger credits yet\./).waitFor();

  // Tapping the code copies the link, as its hint says.
  await agent.getByRole('button', { name: /Tap to copy link$/ }).click();
  await agent.getByText('Referral link copied to clipboard! Share on WhatsApp.').waitFor();
  const link = await agent.evaluate(() => navigator.clipboard.readText());
  const code = /^https:\/\/velunda\.ug\/invite\/([A-Z0-9]{3,20})$/.exec(link)?.[1];
  assert.ok(code, `copied "${link}"`);

  // "Share Invite" hands the same link to the share sheet.
  await agent.getByRole('button', { name: 'Share Invite' }).click();
  const shared = await agent.waitForFunction(() => (window as { shared?: ShareData }).shared);
  const { text } = (await shared.jsonValue()) as ShareData;
  assert.ok(text?.endsWith(` ${link}`), `shared "${text}"`);

  // The friend opens the link on this web build (same path, the local origin), in any case.
  const friend = await openAt(`/invite/${code.toLowerCase()}`);
  assert.equal(new URL(friend.url()).pathname, '/welcome');
  // Closing the app before signing up keeps the code.
  await friend.goto(APP_URL);
  await toWelcome(friend);

  const friendPhone = newPhone();
  await toProfileStep(friend, 'Nakato', friendPhone);
  await friend.getByText(`Invited with code ${code}`).waitFor();
  await createAccount(friend);
  await friend.getByRole('button', { name: 'Complete Now 🛡️' }).click();
  await friend.getByText('My Profile & Badges').waitFor();

  // The reviewer records the friend's subscription: the agent earns 20 %.
  const credited = reviewer('commission', friendPhone, '50000');
  assert.match(credited, /Credited UGX 10,000 .*from Nakato.* to Okello/);

  await agent.getByRole('button', { name: 'Refresh' }).click();
  await agent.getByText("20% of Nakato's subscription").waitFor();
  await agent.getByText('+UGX 10,000').waitFor();
  await agent.getByLabel('Total Earned: UGX 10,000').waitFor();
  await agent.getByLabel('Wallet balance: UGX 10,000').waitFor();

  // And withdraws it to an MTN number.
  await agent.getByLabel('Registered Mobile Money Phone').fill('0772100001');
  await agent.getByRole('button', { name: 'Withdraw to MTN' }).click();
  await agent.getByRole('button', { name: 'Send' }).click();
  await agent.getByText(/^Payout of UGX 10,000 to .* requested\./).waitFor();
  await agent.getByLabel('Wallet balance: UGX 0').waitFor();
});

test('a code the server does not know: its message, then the account without the code', async () => {
  const page = await openAt('/invite/NOSUCH7');
  await toProfileStep(page, 'Achieng', newPhone());
  await page.getByText('Invited with code NOSUCH7').waitFor();

  await createAccount(page);
  await page
    .getByText('That referral code is not known. Check it or leave it out.', { exact: true })
    .waitFor();
  await page.getByRole('button', { name: 'Remove' }).click();
  await page.getByText('Invited with code NOSUCH7').waitFor({ state: 'hidden' });

  await createAccount(page);
  await page.getByRole('button', { name: 'Complete Now 🛡️' }).waitFor();
});

test('a link whose code is not 3 to 20 letters and digits is ignored', async () => {
  const page = await openAt('/invite/AB');
  await toProfileStep(page, 'Apio', newPhone());
  await page.getByRole('button', { name: 'Back to Credentials' }).waitFor();
  assert.equal(await page.getByText(/^Invited with code/).count(), 0);
});

test('a signed-in member who opens an invite link goes home', async () => {
  const page = await openAt('/');
  await signInAsDemo(page);
  await page.getByRole('tab', { name: 'Discover' }).waitFor();

  await page.goto(`${APP_URL}/invite/JOELKLA7`);
  await page.getByRole('tab', { name: 'Discover' }).waitFor({ timeout: 45_000 });
  assert.equal(await page.getByText('Create Free Dating Account').count(), 0);
});
