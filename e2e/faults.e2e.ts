// The app on a bad network and in front of a failing server: every request of the browser goes
// through a fault proxy, which breaks the replies of the paths a journey names. Each journey
// shows the screen ending in the state its behaviour describes (its fallback, its message, the
// data it keeps), never in a crash or a spinner without end.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { FaultProxy, type Fault, type FaultRule } from './faultProxy';
import { APP_URL, DEMO_PASSWORD, DEMO_PHONE, launch } from './harness';

let browser: Browser;
let proxy: FaultProxy;
before(async () => {
  browser = await launch();
  proxy = await FaultProxy.start();
});
after(async () => {
  await browser?.close();
  await proxy?.close();
});

/** Uncaught errors of the page under way; none may happen. */
let pageErrors: string[] = [];
let openPages: Page[] = [];
afterEach(async () => {
  proxy.clear();
  for (const page of openPages) {
    // Never the white screen's stand-in: the error boundary's page.
    assert.equal(await page.getByText('Something went wrong').count(), 0, 'the app crashed');
    await page.context().close();
  }
  openPages = [];
  assert.deepEqual(pageErrors, []);
  pageErrors = [];
});

/** The faults a reply can meet that end in a failure at once. */
const BROKEN_REPLIES: Fault[] = ['html-500', 'truncated-json', 'reset-mid-body', 'empty-200'];

/** A phone-sized page whose every request goes through the fault proxy. */
async function openApp(): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    proxy: { server: proxy.url },
  });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  openPages.push(page);
  await page.goto(APP_URL);
  return page;
}

function inject(rule: FaultRule): void {
  proxy.inject(rule);
}

const welcome = (page: Page) => page.getByText('Create Free Dating Account');
const discoverTab = (page: Page) => page.getByRole('tab', { name: 'Discover', exact: true });
const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign In', exact: true });

async function fillSignIn(page: Page): Promise<void> {
  await welcome(page).waitFor();
  await page.getByText('Sign In with Phone or Email').click();
  await page.getByLabel('Phone Number or Email Address').fill(DEMO_PHONE);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
}

/** Signs the demo member in and waits for home, past the finish-registration prompt if shown. */
async function openHome(): Promise<Page> {
  const page = await openApp();
  await fillSignIn(page);
  await signInButton(page).click();
  await discoverTab(page).waitFor();
  await page
    .getByRole('button', { name: 'Browse First' })
    .click({ timeout: 5_000 })
    .catch(() => {
      // The member's profile is complete: no prompt.
    });
  return page;
}

// ---- The start gate ----

for (const fault of BROKEN_REPLIES) {
  test(`start gate: a member query that meets ${fault} opens the welcome screen and keeps the session`, async () => {
    const page = await openHome();
    inject({ path: '/auth/me', fault, times: 1 });
    await page.reload();
    await welcome(page).waitFor({ timeout: 20_000 });
    assert.equal(proxy.requests('/auth/me').at(-1)?.fault, fault);

    // The token stayed: the next start signs the member in.
    await page.reload();
    await discoverTab(page).waitFor({ timeout: 20_000 });
  });
}

test('start gate: a member query 15 seconds late still opens home', async () => {
  const page = await openHome();
  inject({ path: '/auth/me', fault: 'delay', times: 1 });
  await page.reload();
  await page.getByText('Verified Dating & Zero Paywalls').waitFor();
  await discoverTab(page).waitFor({ timeout: 25_000 });
});

test('start gate: a member query that never ends is given up after 20 seconds', async () => {
  const page = await openHome();
  inject({ path: '/auth/me', fault: 'hang', times: 1 });
  await page.reload();
  await welcome(page).waitFor({ timeout: 30_000 });
});

// ---- Sign-in ----

for (const fault of BROKEN_REPLIES) {
  test(`sign-in: a reply that meets ${fault} says the server could not be reached; a retry signs in`, async () => {
    const page = await openApp();
    await fillSignIn(page);
    inject({ path: '/auth/login', fault, times: 1 });
    await signInButton(page).click();

    await page
      .getByText(/^Could not connect to server \(.+\)\. Tap the gear icon to verify the API URL\.$/)
      .waitFor();
    // The typed details are kept and the button works again.
    assert.equal(await page.getByLabel('Phone Number or Email Address').inputValue(), DEMO_PHONE);
    assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), DEMO_PASSWORD);
    await signInButton(page).click();
    await discoverTab(page).waitFor();
  });
}

test('sign-in: a reply 15 seconds late shows the button busy, then opens home', async () => {
  const page = await openApp();
  await fillSignIn(page);
  inject({ path: '/auth/login', fault: 'delay', times: 1 });
  await signInButton(page).click();
  await page.getByRole('button', { name: 'Sign In', exact: true, disabled: true }).waitFor();
  await discoverTab(page).waitFor({ timeout: 25_000 });
});

test('sign-in: a reply that never comes is given up after 20 seconds with the timeout named', async () => {
  const page = await openApp();
  await fillSignIn(page);
  inject({ path: '/auth/login', fault: 'hang', times: 1 });
  await signInButton(page).click();
  await page
    .getByText(
      'Could not connect to server (The server did not answer within 20 seconds). Tap the gear icon to verify the API URL.',
    )
    .waitFor({ timeout: 30_000 });
  await signInButton(page).waitFor();
});

for (const fault of BROKEN_REPLIES) {
  test(`sign-in: the member record that meets ${fault} after an accepted sign-in leaves a message, not a spinner`, async () => {
    const page = await openApp();
    await fillSignIn(page);
    inject({ path: '/auth/me', fault, times: 1 });
    await signInButton(page).click();
    await page.getByRole('alert').waitFor();
    await signInButton(page).click();
    await discoverTab(page).waitFor();
  });
}

// ---- The home shell's tabs and the bell ----

/** Every list the shell's tabs and its bell load, broken the same way. */
function breakTabLoads(fault: Fault, delayMs?: number): void {
  for (const path of [
    '/discovery/feed',
    '/discovery/explore',
    '/discovery/likes/activity',
    '/chat/conversations',
    '/notifications',
  ]) {
    inject({ path, fault, method: 'GET', delayMs });
  }
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

for (const fault of BROKEN_REPLIES) {
  test(`home: lists that meet ${fault} show each tab's fallback: empty deck, sample explore and likes, no chats, no notifications`, async () => {
    breakTabLoads(fault);
    const page = await openHome();

    // The deck: its empty state, and a retry that works once the server does.
    await page.getByRole('heading', { name: 'All Caught Up!' }).waitFor();
    await tab(page, 'Explore').click();
    await page.getByText('Singles seeking committed lifelong partnership').waitFor();
    await tab(page, 'Likes').click();
    await page.getByText('Sarah Nakato, 23').first().waitFor();
    await tab(page, 'Chats').click();
    await page.getByText('No Mutual Matches Yet').waitFor();

    await page.getByLabel('Notifications', { exact: true }).click();
    await page.getByText("You're All Caught Up!").waitFor();
    await page.getByRole('button', { name: 'Back' }).click();

    proxy.clear();
    await tab(page, 'Discover').click();
    await page.getByRole('button', { name: 'Review Candidates Again' }).click();
    await page.getByRole('heading', { name: 'All Caught Up!' }).waitFor({ state: 'hidden' });
  });
}

test('home: lists 15 seconds late show their progress, then the server’s own content', async () => {
  breakTabLoads('delay');
  const page = await openHome();
  await tab(page, 'Chats').click();
  await page.getByRole('button', { name: /^Sarah\b/ }).waitFor({ timeout: 25_000 });
  await tab(page, 'Explore').click();
  await page
    .getByText('Singles ready for a committed, lifelong partnership')
    .waitFor({ timeout: 25_000 });
  assert.equal(await page.getByText('Singles seeking committed lifelong partnership').count(), 0);
});

// ---- The chat room ----

async function openChatWithSarah(page: Page): Promise<void> {
  await tab(page, 'Chats').click();
  await page.getByRole('button', { name: /^Sarah\b/ }).click();
  await page
    .getByTestId('message-list')
    .getByText('Perfect, see you then. I will be the one in the yellow dress 💛')
    .waitFor();
}

for (const fault of BROKEN_REPLIES) {
  test(`chat room: polls that meet ${fault} keep the conversation on screen`, async () => {
    const page = await openHome();
    await openChatWithSarah(page);
    inject({ path: '/chat/messages/', fault, method: 'GET' });

    // Two polls (every 2.5 s) meet the fault; the messages stay.
    await proxy.waitForRequests(
      (seen) => seen.path.startsWith('/chat/messages/') && seen.fault === fault,
      2,
    );
    await page
      .getByTestId('message-list')
      .getByText('Perfect, see you then. I will be the one in the yellow dress 💛')
      .waitFor();
  });
}

test('chat room: a message whose send meets a broken reply stays on screen as the member’s own', async () => {
  const page = await openHome();
  await openChatWithSarah(page);
  inject({ path: '/chat/send', fault: 'html-500' });
  const field = page.getByLabel('Type a message...');
  await field.fill('Are we still on for Saturday?');
  await field.press('Enter');
  await page
    .getByTestId('message-list')
    .getByText('Are we still on for Saturday?', { exact: true })
    .waitFor();
});

// ---- The profile, the verification centre and the wallet ----

async function openProfile(): Promise<Page> {
  const page = await openHome();
  await tab(page, 'Profile').click();
  return page;
}

for (const fault of ['html-500', 'empty-200'] as const) {
  test(`profile save: a reply that meets ${fault} says so and keeps the sheet open`, async () => {
    const page = await openProfile();
    await page.getByRole('button', { name: 'Edit Profile & Profiling DNA' }).click();
    const save = page.getByRole('button', { name: 'Save Profile & Update Score' });
    await save.waitFor();
    inject({ path: '/profile/update', fault });
    await save.click();
    await page.getByText(/^Error saving profile: .+/).waitFor();
    await page
      .getByRole('button', { name: 'Save Profile & Update Score', disabled: false })
      .waitFor();
  });
}

test('verification: a NIN whose submission meets an HTML 500 shows the failure in the dialog, which stays usable', async () => {
  const page = await openProfile();
  await page.getByText('Uganda National ID (NIN)').first().click();
  await page.getByRole('button', { name: 'Submit NIN', exact: true }).click();
  const submit = page.getByRole('button', { name: 'Submit NIN & Photo' });
  await submit.waitFor();
  inject({ path: '/verifications/national-id', fault: 'html-500' });
  await submit.click();
  await page.getByText(/^Network error uploading ID: .+/).waitFor();
  await page.getByRole('button', { name: 'Submit NIN & Photo', disabled: false }).waitFor();
  await page.getByRole('button', { name: 'Cancel' }).click();
});

async function openWallet(): Promise<Page> {
  const page = await openProfile();
  await page.getByText('Invite Friends & MoMo Wallet').click();
  await page.getByText('Agent Commission Wallet').waitFor();
  return page;
}

/** The balance the wallet shows, as its label reads: "Wallet balance: UGX 20,000". */
async function shownBalance(page: Page): Promise<string> {
  return (await page.getByLabel(/^Wallet balance: /).getAttribute('aria-label')) ?? '';
}

for (const fault of BROKEN_REPLIES) {
  test(`wallet: a refresh that meets ${fault} ends its progress and keeps the figures`, async () => {
    const page = await openWallet();
    await page.getByLabel('Loading wallet').waitFor({ state: 'hidden' });
    const balance = await shownBalance(page);
    assert.match(balance, /^Wallet balance: UGX [1-9][\d,]*$/);

    inject({ path: '/referrals/dashboard', fault });
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await proxy.waitForRequests((seen) => seen.fault === fault, 1);
    await page.getByLabel('Loading wallet').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Refresh', exact: true }).waitFor();
    assert.equal(await shownBalance(page), balance);
  });
}

test('wallet: a first load that meets an HTML 500 ends its progress bar', async () => {
  inject({ path: '/referrals/dashboard', fault: 'html-500' });
  const page = await openWallet();
  await page.getByLabel('Loading wallet').waitFor({ state: 'hidden' });
  await page.getByText('Commission Ledger History').waitFor();
});

for (const fault of ['html-500', 'empty-200'] as const) {
  test(`wallet: a withdrawal whose reply meets ${fault} says it may not have been sent`, async () => {
    const page = await openWallet();
    await page.getByLabel('Loading wallet').waitFor({ state: 'hidden' });
    inject({ path: '/referrals/withdraw', fault });
    const sentBefore = proxy.requests('/referrals/withdraw', 'POST').length;
    await page.getByRole('button', { name: /^Withdraw to (MTN|AIRTEL)$/ }).click();
    await page
      .getByText(
        'Could not reach the server. Your withdrawal may not have been sent: pull to refresh before trying again.',
      )
      .waitFor();
    assert.equal(proxy.requests('/referrals/withdraw', 'POST').length, sentBefore + 1);
  });
}
